// The binding of "/company-vat": each page has its own controller, created when the screen first asks for it.
import { Get } from '../../../common/locator';
import type { Binding } from '../../../routes/bindings';
import { AuthService } from '../../../services/auth_service';
import { CompanyVatController } from '../controllers/company_vat_controller';

export const CompanyVatBinding: Binding<CompanyVatController> = {
  create: () => new CompanyVatController({ auth: Get.find(AuthService) }),
};
