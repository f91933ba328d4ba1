import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CHOICE_PARTS, MonitorChoicePage, MonitorChoiceTexts } from './monitor-choice';

@Component({
  selector: 'app-myproblems',
  templateUrl: 'monitor-choice.html',
  styleUrls: ['../feedbackzone/monitor-zone.scss', 'monitor-choice.scss'],
  imports: CHOICE_PARTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyproblemsPage extends MonitorChoicePage {
  readonly texts: MonitorChoiceTexts = {
    list: 'problems',
    title: 'My problems',
    prompt: 'Select up to 3 common problems or add your own',
    inputLabel: 'Your problem',
    required: 'Problem is required',
    addButton: 'Add problem',
    saveItemButton: 'Save problem',
    backFallback: null,
  };

  constructor() {
    super();
    this.load();
  }
}
