import { Directive } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  calendarOutline,
  chatbubblesOutline,
  helpCircleOutline,
  homeOutline,
  informationCircleOutline,
  keyOutline,
  logOutOutline,
  mailOutline,
  medkitOutline,
  settingsOutline,
  swapHorizontalOutline,
  trendingUpOutline,
} from 'ionicons/icons';

/** Registers the side menu's icons as the menu renders, so they load with it and not in the start bundle. */
@Directive({ selector: '[appSideMenuIcons]' })
export class SideMenuIconsDirective {
  constructor() {
    addIcons({
      homeOutline,
      mailOutline,
      trendingUpOutline,
      informationCircleOutline,
      medkitOutline,
      calendarOutline,
      chatbubblesOutline,
      businessOutline,
      settingsOutline,
      keyOutline,
      helpCircleOutline,
      swapHorizontalOutline,
      logOutOutline,
    });
  }
}
