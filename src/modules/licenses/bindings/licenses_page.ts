// The chunk of "/licenses": the screen with its binding.
export { LicensesView as screen } from '../views/licenses_view';
export { LicensesBinding as binding } from './licenses_binding';
