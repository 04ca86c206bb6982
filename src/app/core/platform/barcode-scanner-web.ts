/*
 * Reads a code from the camera in a browser: a scan puts up an overlay, opens the stream, picks a
 * detector and polls video frames until a code is read or the button is pressed. The `running`
 * flag admits one scan at a time, so each way out after it is set has to clear it and remove the
 * overlay. The refusals raised here are plain strings, not Error objects.
 */
import { Injectable } from '@angular/core';
import { BarcodeScanner, SCANNER_UNAVAILABLE, ScanOptions, ScanResult } from './barcode-scanner';

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

/**
 * Browser implementation: the camera in a full-screen overlay, read by the browser's own
 * BarcodeDetector or, where there is none, by the polyfill whose wasm the app serves itself.
 */
@Injectable()
export class BarcodeScannerWeb extends BarcodeScanner {
  private running = false;

  async isAvailable(): Promise<boolean> {
    return !!globalThis.navigator?.mediaDevices?.getUserMedia;
  }

  async hasCameraPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state === 'granted';
    } catch {
      // A browser that does not know the "camera" permission name rejects the query; that counts
      // as not granted.
      return false;
    }
  }

  async requestCameraPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      // The stream served only to bring up the system's question; stopping its tracks releases the
      // camera, and a scan opens its own.
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  async scan(options: ScanOptions): Promise<ScanResult> {
    if (!(await this.isAvailable())) throw SCANNER_UNAVAILABLE;
    if (this.running) throw 'Scan already in progress';
    // No await lies between the check and this line, so two calls cannot both get past it.
    this.running = true;
    let stream: MediaStream | null = null;
    const overlay = this.overlay(options.prompt ?? '');
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: options.preferFrontCamera ? 'user' : 'environment' },
      });
    } catch {
      // The `finally` below does not cover this path, so it undoes the overlay and the flag
      // itself.
      overlay.remove();
      this.running = false;
      throw 'Camera permission denied: enable it in Settings';
    }
    try {
      const { requestedFormats } = await import('./barcode-formats');
      const detector = await this.detector(requestedFormats(options.formats).map((f) => f.web));
      const video = overlay.querySelector('video')!;
      video.srcObject = stream;
      // A rejected start is ignored: the polling goes on and the user can still cancel.
      await video.play().catch(() => undefined);
      return await new Promise<ScanResult>((resolve) => {
        overlay
          .querySelector('button')!
          .addEventListener('click', () => resolve({ text: '', cancelled: true }));
        const tick = async () => {
          // Ends the polling once the `finally` block has taken the overlay away, for instance
          // after a cancel.
          if (!overlay.isConnected) return;
          try {
            // From state 2 on the video has a current frame; before that the round reads nothing
            // and the next one tries again.
            const [code] = video.readyState >= 2 ? await detector.detect(video) : [];
            if (code?.rawValue) return resolve({ text: code.rawValue, cancelled: false });
          } catch {
            // a frame that cannot be read: try the next one
          }
          // Scheduled only after the detection has settled, so two reads never overlap.
          setTimeout(() => void tick(), 200);
        };
        void tick();
      });
    } finally {
      for (const t of stream.getTracks()) t.stop();
      overlay.remove();
      this.running = false;
    }
  }

  private async detector(formats: string[]): Promise<Detector> {
    const native = (globalThis as { BarcodeDetector?: new (o: object) => Detector }).BarcodeDetector;
    if (native) return new native({ formats });
    const ponyfill = await import('barcode-detector/ponyfill');
    // Must come before the detector is built, since it decides where the wasm loads from: "x.wasm"
    // becomes assets/wasm/x.wasm under the page's base address.
    ponyfill.setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(`assets/wasm/${path}`, document.baseURI).href : prefix + path,
    });
    return new ponyfill.BarcodeDetector({ formats: formats as never });
  }

  private overlay(prompt: string): HTMLElement {
    const box = document.createElement('div');
    box.className = 'barcode-scanner-overlay';
    box.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff',
    );
    const video = document.createElement('video');
    // Keeps an iPhone from moving the video to its own full-screen player; muting lets playback
    // start without another tap.
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.setAttribute('style', 'max-width:100%;max-height:75%');
    const text = document.createElement('p');
    text.textContent = prompt;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Annulla';
    box.append(video, text, close);
    document.body.appendChild(box);
    return box;
  }
}
