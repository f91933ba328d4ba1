import { Injectable } from '@angular/core';
import type { Webform } from '../webform.model';
import example from './example-webform.json';

/** The sample form that ships with the app, for trying the engine without the server. */
@Injectable({ providedIn: 'root' })
export class WebformExampleService {
  /** A fresh copy each time, so what one showing adds never leaks into the next. */
  getExampleWebform(): Promise<Webform> {
    const record = structuredClone(example) as unknown as Webform;
    return Promise.resolve({
      id: record.id,
      title: record.title,
      elements: record.elements,
      description: record.description,
      questionnaire_id: record.questionnaire_id,
      submit_text: record.submit_text,
    });
  }
}
