/*
 * Draws the side menu from one object passed in by its parent and keeps no state of its own.
 * `SideMenuHost` is the contract between the two: its signals carry what is to be shown, its
 * methods take the user's actions back. With OnPush, a signal read in the template is what
 * triggers a redraw, so the host must change values through the signals.
 */
import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuRow } from '../../app-menu';
import { LabelTextDirective } from '../../directives/label-text.directive';
import { MenuFocusReturnDirective } from '../../directives/menu-focus-return.directive';
import { SideMenuIconsDirective } from '../../side-menu-icons.directive';
import { SideMenuState } from '../../services/side-menu-state';

/** What the menu shows and does, as the root view holds it. */
export interface SideMenuHost {
  readonly sideMenu: SideMenuState;
  /**
   * Each entry carries its own index, so a row and its index can be handed to `onMenuItemClick`
   * together, even when other rows are not shown.
   */
  readonly menuView: Signal<readonly { row: MenuRow; index: number; shown: boolean; label: string }[]>;
  readonly logoutLabel: Signal<string>;
  readonly redDotMarks: Signal<{ mobileMenu: boolean }>;
  readonly highlightedMenuIndex: Signal<number | null>;
  readonly highlightedMenuColor: Signal<string | null>;
  readonly newitemsCount: Signal<number>;
  onMenuChange(event: Event): void;
  onMenuWillOpen(): void;
  onMenuItemClick(row: MenuRow | null | undefined, index: number): void;
  closeMenu(): void;
  logout(): void;
}

/** The side menu "main", loaded once it is first enabled; its rows and their state are the root view's. */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  imports: [
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    LabelTextDirective,
    SideMenuIconsDirective,
    MenuFocusReturnDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
})
export class SideMenuComponent {
  /**
   * Required: reading it before the parent has bound it throws.
   */
  readonly host = input.required<SideMenuHost>();
}
