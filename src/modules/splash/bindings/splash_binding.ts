import type { Binding } from '../../../routes/bindings';
import { SplashController } from '../controllers/splash_controller';

/** "/": the gate's controller, made as soon as the splash opens and gone with it. */
export const SplashBinding: Binding<SplashController> = {
  create: () => new SplashController(),
};
