// The data layer: rows and SQL per table, statements prepared once per database.
import type { Db } from '../db';
import { Addresses } from './addresses';
import { Carts } from './cart';
import { Catalogue } from './catalogue';
import { CatalogueCache } from './catalogue_cache';
import { Content } from './content';
import { Orders } from './orders';
import { OtpStore } from './otp';
import { Profiles } from './profile';
import { Restaurants } from './restaurants';
import { SearchIndex } from './search';
import { Users } from './users';

export class DataStore {
  readonly users: Users;
  readonly profiles: Profiles;
  readonly catalogue: Catalogue;
  readonly restaurants: Restaurants;
  /** The catalogue as listings read it, cached until it changes. */
  readonly catalogueCache: CatalogueCache;
  readonly search: SearchIndex;
  readonly addresses: Addresses;
  readonly carts: Carts;
  readonly orders: Orders;
  readonly content: Content;
  readonly otp: OtpStore;

  constructor(readonly db: Db) {
    this.users = new Users(db);
    this.profiles = new Profiles(db);
    this.catalogue = new Catalogue(db);
    this.restaurants = new Restaurants(db);
    this.catalogueCache = new CatalogueCache(db, this.catalogue, this.restaurants);
    this.search = new SearchIndex(db);
    this.addresses = new Addresses(db);
    this.carts = new Carts(db, this.restaurants, this.addresses);
    this.orders = new Orders(db);
    this.content = new Content(db);
    this.otp = new OtpStore(db);
  }
}
