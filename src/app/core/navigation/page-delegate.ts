// The framework's page delegate, taken from its own file: the package entry that exports it also
// re-exports the router outlet and the form accessors, which would bring the Angular router and
// forms into the start. Lazy screens reach this same file through that entry.
export { AngularDelegate } from '../../../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
