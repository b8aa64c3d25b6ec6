// One content page of the store, by its slug.
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { CmsPage } from '../../../models/extras';
import { StoreRepository } from '../../../repositories/store_repository';
import { BaseController, type RequestContextSource } from '../../../utils/base_controller';

/**
 * Tests build the controller from this object alone, with just a slug and a repository, so what it
 * needs from outside must keep coming through here.
 */
export interface CmsPageControllerOptions {
  /** The route's "slug" ("" when it has none). */
  slug: string;
  repository?: StoreRepository;
  /** The page comes in the request's language. */
  settings?: RequestContextSource | null;
}

export class CmsPageController extends BaseController {
  /**
   * Stays "" until onInit copies the option, so a fetch made before onInit would ask for "".
   */
  slug = '';
  page: CmsPage | null = null;

  private readonly repository: StoreRepository;
  private readonly options: CmsPageControllerOptions;

  constructor(options: CmsPageControllerOptions) {
    super();
    this.options = options;
    this.repository = options.repository ?? new StoreRepository();
    // Only replacing the page notifies its readers; a change inside the CmsPage would not.
    makeObservable(this, { page: observableRef });
  }

  override onInit(): void {
    this.slug = this.options.slug;
    this.loadInScope(() => this.fetch(), { context: this.options.settings });
  }

  fetch(): Promise<void> {
    return this.load(async (isLatest) => {
      const page = await this.repository.page(this.slug);
      // A newer load may have begun during the await, and its page must not be overwritten by this
      // older answer.
      if (isLatest()) {
        runInAction(() => {
          this.page = page;
        });
      }
      return true;
    });
  }
}
