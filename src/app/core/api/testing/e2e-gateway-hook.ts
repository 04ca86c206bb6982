import { ENVIRONMENT_INITIALIZER, Injector, Provider, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DeviceService } from '../../device/device.service';
import { ApiService } from '../api.service';
import { CallApiOptions } from '../api.models';
import { BackendApi } from '../backend-config';
import { RawBackendApi } from '../built-in-backend';

/** A failure as a test can read it across the page boundary. */
function plain(failure: unknown): Record<string, unknown> {
  if (typeof failure !== 'object' || failure === null) return { value: failure };
  const f = failure as Record<string, unknown>;
  return { message: f['message'], status: f['status'], code: f['code'], description: f['description'] };
}

function install(injector: Injector): void {
  const api = () => injector.get(ApiService);
  const hooks = {
    /** Adds a catalogue entry for this run (for instance one with a short time-out). */
    addApi: (entry: RawBackendApi) => void api().backend.api.unshift(new BackendApi(entry)),
    call: async (name: string, options?: CallApiOptions, page?: string) => {
      try {
        return { value: await firstValueFrom(api().callApi(name, options, page)) };
      } catch (e) {
        return { failure: plain(e) };
      }
    },
    /** As a feature calls: the indicator while it runs, its failure's text alerted. */
    callWithIndicator: async (name: string, options?: CallApiOptions) => {
      const device = injector.get(DeviceService);
      await device.showLoading();
      try {
        await firstValueFrom(api().callApi(name, options));
        await device.hideLoading();
      } catch (e) {
        void device.alert(String((e as { message?: unknown })?.message ?? e));
      }
    },
    // loaded when asked, as the app's own screens do: not part of the start
    saveAndOpenPdf: async (base64: string, fileName: string) => {
      const { PdfService } = await import('../../documents/pdf.service');
      return injector.get(PdfService).saveAndOpenPdf(base64, fileName);
    },
  };
  const w = window as unknown as { __e2e?: Record<string, unknown> };
  w.__e2e ??= {};
  w.__e2e['gateway'] = hooks;
}

/** The e2e build's handle on the gateway client (`window.__e2e.gateway`); never in a release build. */
export function provideE2eGatewayHook(): Provider {
  return { provide: ENVIRONMENT_INITIALIZER, multi: true, useValue: () => install(inject(Injector)) };
}
