import { LazyModule } from '../../routes/lazy_module';

/** The contents of the shell's Home tab, loaded with the shell. */
export const homeTab = new LazyModule(() => import('./bindings/home_tab'));
