// The chunk of "/company-vat": the screen with its binding.
export { CompanyVatView as screen } from '../views/company_vat_view';
export { CompanyVatBinding as binding } from '../controllers/company_vat_controller';
