import { ElementRef, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Closes the modal that shows a view, handing `data` and `role` to whoever opened it. */
export type ModalClose = (data?: unknown, role?: string) => Promise<boolean>;

/**
 * The close of a view shown in a modal: the modal that holds it, not whichever happens to be on top, so a
 * dialog opened over it stays. Outside a modal (a test host) the top one closes. Call in an injection context.
 */
export function injectModalClose(): ModalClose {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const modals = inject(ModalController);
  return (data, role) => {
    const modal = host.closest('ion-modal');
    return modal ? modal.dismiss(data, role) : modals.dismiss(data, role);
  };
}
