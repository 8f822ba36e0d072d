import type { Db } from '../db';
import type { BannerRow, Catalogue, CategoryRow } from './catalogue';
import type { RestaurantRow, Restaurants } from './restaurants';

/** What the listings are built from, read once per change of the catalogue. */
export interface CatalogueSnapshot {
  version: number;
  banners: BannerRow[];
  categories: CategoryRow[];
  /** Open restaurants, best rated first (then by name). */
  restaurants: RestaurantRow[];
  /** Categories each restaurant serves, as "1,10" text. */
  cuisines: Map<number, string>;
  /** Each restaurant's banner pictures. */
  bannerImages: Map<number, string[]>;
  /** Room for what routes build from the snapshot (records per base URL), dropped with it. */
  memo: Map<string, unknown>;
}

/**
 * The catalogue as the listings read it, kept until the catalogue changes: triggers on its
 * tables bump `catalogue_version`, which is all a request reads while nothing changed.
 */
export class CatalogueCache {
  private readonly versionStmt;
  private snapshot: CatalogueSnapshot | undefined;

  constructor(
    db: Db,
    private readonly catalogue: Catalogue,
    private readonly restaurants: Restaurants,
  ) {
    this.versionStmt = db
      .prepare<[], number>('SELECT version FROM catalogue_version WHERE id = 1')
      .pluck();
  }

  current(): CatalogueSnapshot {
    const version = this.versionStmt.get() ?? 0;
    if (this.snapshot?.version !== version) {
      this.snapshot = {
        version,
        banners: this.catalogue.banners(),
        categories: this.catalogue.categories(),
        restaurants: this.restaurants.rated(0),
        cuisines: this.restaurants.cuisineIds(),
        bannerImages: this.restaurants.bannerImages(),
        memo: new Map(),
      };
    }
    return this.snapshot;
  }
}
