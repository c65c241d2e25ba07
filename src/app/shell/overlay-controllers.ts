import { EnvironmentInjector, type Injector, type Type, createEnvironmentInjector } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

// Ionic's overlay controllers, each loaded on first use: their code (about 130 kB) stays out of the
// files that start the app, since nothing needs an alert, a toast or a modal before the app data.

export async function alertController(injector: Injector): Promise<AlertController> {
  const { AlertController: controller } = await import('@ionic/angular/alert-controller');
  return injector.get(controller);
}

export async function toastController(injector: Injector): Promise<ToastController> {
  const { ToastController: controller } = await import('@ionic/angular/toast-controller');
  return injector.get(controller);
}

export async function modalController(injector: Injector): Promise<ModalController> {
  const { ModalController: controller } = await import('@ionic/angular/modal-controller');
  return scoped(injector, controller);
}

export async function actionSheetController(injector: Injector): Promise<ActionSheetController> {
  const { ActionSheetController: controller } = await import('@ionic/angular/action-sheet-controller');
  return injector.get(controller);
}

export async function popoverController(injector: Injector): Promise<PopoverController> {
  const { PopoverController: controller } = await import('@ionic/angular/popover-controller');
  return scoped(injector, controller);
}

/** Environment injectors that provide a modal or popover controller, one for each injector and kind. */
const provided = new WeakMap<EnvironmentInjector, Map<Type<unknown>, EnvironmentInjector>>();

/**
 * The modal and popover controllers are not provided at the root (their code would start with the
 * app): the one in reach of `injector`, or else one of an environment injector of its own under
 * `injector`'s, so that what the overlay shows can inject the same controller.
 */
function scoped<T>(injector: Injector, controller: Type<T>): T {
  const found = injector.get(controller, null);
  if (found) return found;
  const parent = injector.get(EnvironmentInjector);
  const byKind = provided.get(parent) ?? new Map<Type<unknown>, EnvironmentInjector>();
  provided.set(parent, byKind);
  let own = byKind.get(controller);
  if (!own) {
    own = createEnvironmentInjector([controller], parent);
    byKind.set(controller, own);
  }
  return own.get(controller);
}
