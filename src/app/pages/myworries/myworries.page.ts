import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CHOICE_PARTS, MonitorChoicePage, MonitorChoiceTexts } from '../myproblems/monitor-choice';

@Component({
  selector: 'app-myworries',
  templateUrl: '../myproblems/monitor-choice.html',
  styleUrls: ['../feedbackzone/monitor-zone.scss', '../myproblems/monitor-choice.scss'],
  imports: CHOICE_PARTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyworriesPage extends MonitorChoicePage {
  readonly texts: MonitorChoiceTexts = {
    list: 'worries',
    title: 'My worries',
    prompt: 'Select up to 3 common worries or add your own',
    inputLabel: 'Your worry',
    required: 'Worry is required',
    addButton: 'Add worry',
    saveItemButton: 'Save worry',
    backFallback: '/feedbackzone',
  };

  constructor() {
    super();
    this.load();
  }
}
