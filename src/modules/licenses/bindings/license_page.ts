// The chunk of "/license/:id": the screen with its binding.
export { LicenseView as screen } from '../views/license_view';
export { LicenseBinding as binding } from './licenses_binding';
