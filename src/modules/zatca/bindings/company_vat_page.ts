// The chunk of "/company-vat": the screen with its binding.
export { CompanyVatView as screen } from '../views/company_vat_view';
export { CompanyVatBinding as binding } from './company_vat_binding';
