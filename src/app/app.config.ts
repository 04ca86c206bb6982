/*
 * Assembles the root provider list from which Angular builds the application's injector: framework
 * and core pieces first, then identity, the page registry and the features. The provide functions
 * run as soon as this module is evaluated, and the deployment's values reach them as arguments
 * taken from Environment.
 */
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { Environment } from '../environments/environment';
import { animations } from '../environments/motion';
import { provideApiClient } from './core/api/api-client.providers';
import { provideConfigModule } from './core/config/config.module';
import { provideDbModule } from './core/db/db.service';
import { provideDeviceModule } from './core/device/device.module';
import { provideI18nModule } from './core/i18n/i18n.module';
import { provideAppErrorHandler } from './core/logger/app-error-handler';
import { provideLoggerModule } from './core/logger/logger.module';
import { provideIonic } from './core/overlays/provide-ionic';
import { provideSingleInstance } from './core/platform/app-instance';
import { providePlatform } from './core/platform/platform.providers';
import { provideUserModule } from './identity/user.module';
import { provideCovid } from './covid/covid.providers';
// visit booking
import { provideBooking } from './booking/booking.providers';
// visit booking: CUP home and appointments
import { provideBookingAppointments } from './booking/booking-appointments.providers';
import { provideNotebook } from './notebook/notebook.providers';
import { provideAppPages } from './pages';
import { providePrescriptions } from './prescriptions/prescriptions.providers';
import { provideRecords } from './records/records.providers';
import { provideSelfCertification } from './selfcert/selfcert.providers';
import { provideFamilyDoctor } from './services/family-doctor/family-doctor.providers';
import { provideServices } from './services/services.providers';

/**
 * Where two entries provide the same token without "multi", the later one wins, so moving an entry
 * can change which implementation is injected. Change detection runs without zone.js: a plain
 * field set in a timer or promise does not refresh a view by itself; a signal read in the template
 * does.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md', rippleEffect: true, hardwareBackButton: true, animated: animations }),
    provideAppErrorHandler(),
    providePlatform(),
    provideSingleInstance(),
    provideApiClient(),
    provideConfigModule({
      ...Environment.config,
      // Placed after the spread so that it replaces a "local" key coming from Environment.config.
      // The dynamic import keeps these values out of the start-up JavaScript, as the bundle check
      // follows static imports only; importing the file statically from start-up code would count
      // it against that budget.
      local: () => import('./core/config/built-in-config').then((m) => m.BUILT_IN_CONFIG),
    }),
    provideI18nModule({ ...Environment.i18nModuleConfig }),
    provideDeviceModule({ modalTitle: Environment.appName, dialogsMode: 'native' }),
    provideLoggerModule(),
    provideDbModule(),
    provideUserModule({ storePrefix: Environment.storePrefix }),
    provideAppPages(),
    provideRecords(),
    provideServices(),
    provideSelfCertification(),
    provideNotebook(),
    providePrescriptions(),
    provideFamilyDoctor(),
    provideCovid(),
    // visit booking
    provideBooking(),
    // visit booking: CUP home and appointments
    provideBookingAppointments(),
  ],
};
