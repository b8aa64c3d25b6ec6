import { LazyModule } from '../../routes/lazy_module';

/** The contents of the shell's Categories tab, loaded with the shell. */
export const categoriesTab = new LazyModule(() => import('./bindings/categories_tab'));
