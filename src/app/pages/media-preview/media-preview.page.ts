/*
 * Loads content through the data service and splits it into videos, articles and exercises for the
 * template. Once the pull has finished, the lists are filled and `ready` turns true. After that,
 * every change of the exercise level fills them again from the service's current content.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chatbubbleEllipses } from 'ionicons/icons';
import { MediaComponentsModule } from '../../components/media-components.module';
import { ExerciseRecord, InfozoneRecord, VideoRecord } from '../../models/media';
import { DataService } from '../../services/data.service';
import { KEY } from '../../services/storage/storage-keys';

/**
 * The media and speech parts on one screen, fed by the pulled content of the current stage, for trying them
 * against the stand-in in development and browser-test builds (the live build has no such route).
 */
@Component({
  selector: 'app-media-preview',
  templateUrl: 'media-preview.page.html',
  styleUrl: 'media-preview.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, MediaComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaPreviewPage implements OnInit {
  private readonly data = inject(DataService);

  readonly videos = signal<VideoRecord[]>([]);
  readonly articles = signal<InfozoneRecord[]>([]);
  readonly exercises = signal<ExerciseRecord[]>([]);
  readonly ready = signal(false);

  constructor() {
    addIcons({ chatbubbleEllipses });
    // `on` returns the function that ends the subscription; it runs on destroy, so a closed page
    // no longer reacts. An event that comes before the pull ends simply reads what is there.
    const stop = this.data.exerciseLevel.on('changed', () => this.read());
    inject(DestroyRef).onDestroy(stop);
  }

  async ngOnInit(): Promise<void> {
    // If the pull rejects, neither line below runs and `ready` stays false.
    await this.data.pullAppContent([KEY.endpoint, KEY.userttslanguages]);
    this.read();
    this.ready.set(true);
  }

  private read(): void {
    const endpoint = (this.data.endpoint ?? {}) as Record<string, unknown>;
    // A missing or non-array entry becomes an empty list. The elements are only cast, not checked.
    const list = <T>(key: string) => (Array.isArray(endpoint[key]) ? (endpoint[key] as T[]) : []);
    this.videos.set(list<VideoRecord>('keypoints_videos'));
    this.articles.set(list<InfozoneRecord>('keypoints_infozones'));
    this.exercises.set(list<ExerciseRecord>('dailyexercises'));
  }
}
