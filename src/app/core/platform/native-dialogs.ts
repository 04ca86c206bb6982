import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

/** The phone's own alert and confirmation dialogs. Texts arrive already translated. */
export abstract class NativeDialogs {
  /** Resolves when the dialog is closed; rejects when the phone has no native dialogs. */
  abstract alert(message: string, title: string, buttonName: string): Promise<void>;
  /**
   * Resolves with the chosen button's position counted from 1 (0: closed without a button);
   * rejects when the phone cannot show these buttons natively.
   */
  abstract confirm(message: string, title: string, buttonLabels: string[]): Promise<number>;
}

/** A browser has no native dialogs: the caller falls back to in-app alerts. */
@Injectable()
export class NativeDialogsWeb extends NativeDialogs {
  async alert(): Promise<void> {
    throw new Error('not available');
  }
  async confirm(): Promise<number> {
    throw new Error('not available');
  }
}

interface DialogPlugin {
  alert(o: { title: string; message: string; buttonTitle: string }): Promise<void>;
  confirm(o: { title: string; message: string; okButtonTitle: string; cancelButtonTitle: string }): Promise<{
    value: boolean;
  }>;
}

/**
 * Capacitor's native "Dialog" plugin, reached by name through the bridge; a shell built without it
 * rejects and the caller shows the in-app alert instead.
 */
@Injectable()
export class NativeDialogsDevice extends NativeDialogs {
  private readonly plugin = registerPlugin<DialogPlugin>('Dialog');

  async alert(message: string, title: string, buttonName: string): Promise<void> {
    await this.plugin.alert({ title, message, buttonTitle: buttonName });
  }

  async confirm(message: string, title: string, buttonLabels: string[]): Promise<number> {
    if (buttonLabels.length !== 2) throw new Error('not available');
    const [cancelButtonTitle, okButtonTitle] = buttonLabels;
    const { value } = await this.plugin.confirm({ title, message, okButtonTitle, cancelButtonTitle });
    return value ? 2 : 1;
  }
}
