import type { Injector } from '@angular/core';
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
  return injector.get(controller);
}

export async function actionSheetController(injector: Injector): Promise<ActionSheetController> {
  const { ActionSheetController: controller } = await import('@ionic/angular/action-sheet-controller');
  return injector.get(controller);
}

export async function popoverController(injector: Injector): Promise<PopoverController> {
  const { PopoverController: controller } = await import('@ionic/angular/popover-controller');
  return injector.get(controller);
}
