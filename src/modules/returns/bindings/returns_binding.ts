// The bindings of the returns screens: each page has its own controller.
import type { Binding } from '../../../routes/bindings';
import { ReturnDetailsController } from '../controllers/return_details_controller';
import { ReturnRequestController } from '../controllers/return_request_controller';
import { ReturnsController } from '../controllers/returns_controller';

export const ReturnsBinding: Binding<ReturnsController> = {
  // The list takes nothing from the page.
  create: () => new ReturnsController(),
};

export const ReturnDetailsBinding: Binding<ReturnDetailsController> = {
  // Creating the controller sends nothing: it reads the number and loads in onInit.
  create: (page) => new ReturnDetailsController({ number: page.param('number') }),
};

export const ReturnRequestBinding: Binding<ReturnRequestController> = {
  // The same parameter name carries an order's number here, not a return's.
  create: (page) => new ReturnRequestController({ number: page.param('number') }),
};
