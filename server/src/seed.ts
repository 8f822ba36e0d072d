/*
 * Fills an empty catalogue database with banners, categories, restaurants, menus and terms in one
 * synchronous pass. Categories go in before restaurants, since the slug-to-id maps built there
 * resolve the category of each dish. While a restaurant's dishes are written they are also counted
 * per category, and the counts then give the restaurant its own category. Asked for more
 * restaurants than are written by hand, it derives branches from a hash of their index, so the
 * same count gives the same list.
 */
import type Database from 'better-sqlite3';
import {
  type SeedRestaurant,
  seedBanners,
  seedCategories,
  seedRestaurants,
  seedTerms,
} from './seed_data';
import { bannerCount, categorySlugs, restaurantSlugs } from './seed_pictures';

const DAY_MS = 24 * 60 * 60 * 1000;

export const picturePath = {
  banner: (n: number) => `/assets/banners/banner_${n}.png`,
  category: (slug: string) => `/assets/categories/${slug}.png`,
  subcategory: (slug: string) => `/assets/subcategories/${slug}.png`,
  restaurant: (slug: string) => `/assets/restaurants/${slug}.png`,
  dish: (slug: string) => `/assets/dishes/${slug}.png`,
  defaultProfile: '/assets/profile/default.png',
};

/**
 * Rupees to paise, rounded because the product can miss a whole number: 19.99 * 100 gives
 * 1998.9999999999998, stored as 1999.
 */
const rupees = (amount: number) => Math.round(amount * 100);

const BRANCH_LOCALITIES = [
  'Hazratganj',
  'Gomti Nagar',
  'Aliganj',
  'Indira Nagar',
  'Aminabad',
  'Alambagh',
  'Mahanagar',
  'Chowk',
  'Kapoorthala',
  'Vikas Nagar',
  'Lalbagh',
  'Kaiserbagh',
  'Jankipuram',
  'Rajajipuram',
  'Ashiyana',
  'Charbagh',
];
const OFFERS = [0, 10, 15, 20, 25, 30, 40, 50];

/** A repeatable number in [0, 1) for (i, salt). */
function unit(i: number, salt: number): number {
  let h = Math.imul(i + 1, 0x9e3779b1) ^ Math.imul(salt + 1, 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39);
  // The unsigned shift turns the signed 32-bit result into 0 to 4294967295, so the quotient is
  // never negative and stays below 1.
  return ((h ^ (h >>> 15)) >>> 0) / 4294967296;
}

/**
 * The restaurants to seed: the hand-written ones, or `count` of them. Beyond the hand-written
 * list, branches are made from them in turn, each with its own locality, name, position, rating,
 * offer and menu prices' restaurant terms (pictures and menus are the original's).
 */
export function seedRestaurantList(count?: number): SeedRestaurant[] {
  const base = seedRestaurants;
  // Without a count the hand-written array itself is returned, not a copy, so callers must not
  // change it.
  if (count === undefined) return base;
  const list: SeedRestaurant[] = base.slice(0, count);
  for (let i = base.length; i < count; i++) {
    const original = base[i % base.length];
    const branch = Math.floor(i / base.length) - 1;
    // Adding the original's own place shifts the start, so neighbouring entries get different
    // localities. With 14 hand-written restaurants, i = 14 is branch 0 of the first, in
    // Hazratganj, and i = 15 is branch 0 of the second, in Gomti Nagar.
    const locality = BRANCH_LOCALITIES[(branch + (i % base.length)) % BRANCH_LOCALITIES.length];
    // Branches 0 to 15 of a restaurant cover the 16 localities once; branch 16 is back where
    // branch 0 was and gets a 2 after its name, which keeps the names apart.
    const round = Math.floor(branch / BRANCH_LOCALITIES.length);
    const r = (salt: number) => unit(i, salt);
    // Positions stay within 0.07 degrees of latitude and 0.08 of longitude of a fixed centre,
    // ratings within 3 to 4.9, preparation within 10 to 29 minutes. The price for one is 0.8 to
    // 1.3 times the original's, rounded to tens and at least 80: 200 with a draw of 0.5 gives 210.
    list.push({
      ...original,
      slug: `${original.slug}-${i + 1}` as SeedRestaurant['slug'],
      name: `${original.name}, ${locality}${round > 0 ? ` ${round + 1}` : ''}`,
      locality,
      address: `Shop ${1 + Math.floor(r(1) * 90)}, ${locality}, Lucknow`,
      latitude: Math.round((26.8505 + (r(2) - 0.5) * 0.14) * 1e6) / 1e6,
      longitude: Math.round((80.9462 + (r(3) - 0.5) * 0.16) * 1e6) / 1e6,
      email: `branch${i + 1}@${original.email.split('@')[1] ?? 'foodapp.dev'}`,
      mobile: `9${String(100_000_000 + i).slice(-9)}`,
      rating: Math.round((3 + r(4) * 1.9) * 10) / 10,
      priceForOne: Math.max(80, Math.round((original.priceForOne * (0.8 + r(5) * 0.5)) / 10) * 10),
      offerPercent: OFFERS[Math.floor(r(6) * OFFERS.length)],
      prepMinutes: 10 + Math.floor(r(7) * 20),
      joinedDaysAgo: Math.floor(r(8) * 700),
    });
  }
  return list;
}

export interface SeedOptions {
  /** How many restaurants to seed (default: the hand-written ones). */
  restaurants?: number;
}

/** Fills a freshly created database with the catalogue. Dish ids start at 1001. */
export function seedDatabase(db: Database.Database, now: number, options: SeedOptions = {}): void {
  const catalogueTime = now - 400 * DAY_MS;

  const insertBanner = db.prepare(
    'INSERT INTO banners (id, image, title, type, status, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
  );
  for (let n = 1; n <= bannerCount; n++) {
    // Titles and types repeat when there are fewer entries than pictures: with 4 entries, banner 5
    // takes the first again.
    const banner = seedBanners[(n - 1) % seedBanners.length];
    insertBanner.run(
      n,
      picturePath.banner(n),
      banner.title,
      banner.type,
      catalogueTime,
      catalogueTime,
    );
  }

  const insertCategory = db.prepare(
    `INSERT INTO categories (id, slug, name, image, delivery_time, status, position, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const insertSub = db.prepare(
    `INSERT INTO subcategories (id, category_id, slug, name, image, status, position, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const categoryIds = new Map<string, number>();
  const subIds = new Map<string, { id: number; categoryId: number }>();
  const subCategory = new Map<number, number>();
  // Counts on across categories, so an id names one sub-category in the whole table, while
  // position restarts at 0 in each category.
  let subId = 1;
  seedCategories.forEach((category, index) => {
    const id = index + 1;
    categoryIds.set(category.slug, id);
    insertCategory.run(
      id,
      category.slug,
      category.name,
      picturePath.category(category.slug),
      category.deliveryTime,
      index,
      catalogueTime,
      catalogueTime,
    );
    category.subcategories.forEach((sub, position) => {
      subIds.set(sub.slug, { id: subId, categoryId: id });
      subCategory.set(subId, id);
      insertSub.run(
        subId,
        id,
        sub.slug,
        sub.name,
        picturePath.subcategory(sub.slug),
        position,
        catalogueTime,
        catalogueTime,
      );
      subId++;
    });
  });

  const insertRestaurant = db.prepare(
    `INSERT INTO restaurants (id, slug, name, address, locality, email, mobile_no, latitude, longitude, cuisines,
       pure_veg, rating, price_for_one, offer_percent, delivery_fee_paise, prep_minutes, category_id,
       sub_category_id, image, status, created_at)
     VALUES (@id, @slug, @name, @address, @locality, @email, @mobile, @latitude, @longitude, @cuisines,
       @pureVeg, @rating, @priceForOne, @offerPercent, @deliveryFee, @prepMinutes, @categoryId,
       @subCategoryId, @image, 1, @createdAt)`,
  );
  const insertRestaurantBanner = db.prepare(
    'INSERT INTO restaurant_banners (restaurant_id, image, position) VALUES (?, ?, ?)',
  );
  const insertSection = db.prepare(
    'INSERT INTO menu_sections (restaurant_id, name, position) VALUES (?, ?, ?)',
  );
  const insertDish = db.prepare(
    `INSERT INTO dishes (id, restaurant_id, section_id, category_id, sub_category_id, slug, name, description,
       rating, reviews, price_paise, old_price_paise, image, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPortion = db.prepare(
    'INSERT INTO dish_portions (dish_id, size, price_paise, serves, position) VALUES (?, ?, ?, ?, ?)',
  );
  const setPrimaryCategory = db.prepare(
    'UPDATE restaurants SET category_id = ?, sub_category_id = ? WHERE id = ?',
  );

  let dishId = 1001;
  seedRestaurantList(options.restaurants).forEach((restaurant, index) => {
    const id = index + 1;
    // The restaurant row goes in before the menu rows that carry its id, so both category columns
    // start as null and are filled once its dishes are counted.
    insertRestaurant.run({
      id,
      slug: restaurant.slug,
      name: restaurant.name,
      address: restaurant.address,
      locality: restaurant.locality,
      email: restaurant.email,
      mobile: restaurant.mobile,
      latitude: restaurant.latitude,
      longitude: restaurant.longitude,
      cuisines: restaurant.cuisines,
      pureVeg: restaurant.pureVeg ? 1 : 0,
      rating: restaurant.rating,
      priceForOne: restaurant.priceForOne,
      offerPercent: restaurant.offerPercent,
      deliveryFee: rupees(restaurant.deliveryFee),
      prepMinutes: restaurant.prepMinutes,
      categoryId: null,
      subCategoryId: null,
      image: picturePath.restaurant(restaurant.slug),
      createdAt: now - restaurant.joinedDaysAgo * DAY_MS,
    });
    restaurant.banners.forEach((slug, position) => {
      // A banner slug may name a restaurant or a dish; one that is not in restaurantSlugs is taken
      // as a dish.
      const isRestaurant = (restaurantSlugs as readonly string[]).includes(slug);
      insertRestaurantBanner.run(
        id,
        isRestaurant ? picturePath.restaurant(slug) : picturePath.dish(slug),
        position,
      );
    });

    const categoryCount = new Map<number, number>();
    const subCount = new Map<number, number>();
    restaurant.menu.forEach((section, sectionPosition) => {
      // Section ids are given by the database, and the driver's type for them is number or bigint,
      // hence the conversion.
      const sectionId = Number(
        insertSection.run(id, section.section, sectionPosition).lastInsertRowid,
      );
      section.dishes.forEach((dish, position) => {
        let categoryId: number | null = null;
        let subCategoryId: number | null = null;
        // dish.sub holds either a category slug, which leaves the sub-category null, or a
        // sub-category slug, which brings its category along. Without it both stay null.
        if (dish.sub && (categorySlugs as readonly string[]).includes(dish.sub)) {
          categoryId = categoryIds.get(dish.sub) ?? null;
        } else if (dish.sub) {
          const sub = subIds.get(dish.sub);
          if (!sub) throw new Error(`Unknown sub-category ${dish.sub}`);
          categoryId = sub.categoryId;
          subCategoryId = sub.id;
        }
        if (categoryId !== null)
          categoryCount.set(categoryId, (categoryCount.get(categoryId) ?? 0) + 1);
        if (subCategoryId !== null)
          subCount.set(subCategoryId, (subCount.get(subCategoryId) ?? 0) + 1);
        insertDish.run(
          dishId,
          id,
          sectionId,
          categoryId,
          subCategoryId,
          dish.slug,
          dish.name,
          dish.description,
          dish.rating,
          dish.reviews,
          rupees(dish.price),
          rupees(dish.oldPrice),
          picturePath.dish(dish.slug),
          position,
        );
        dish.portions.forEach(([size, price, serves], portionPosition) => {
          insertPortion.run(dishId, size, rupees(price), serves, portionPosition);
        });
        // Moves on only after the portions, which are stored under the current id.
        dishId++;
      });
    });
    // The id with the most dishes, the lower id on a tie, or null when nothing was counted: counts
    // of 3 for id 2, 3 for id 1 and 1 for id 4 give 1.
    const top = (counts: Map<number, number>) =>
      [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0]?.[0] ?? null;
    const primary = top(categoryCount);
    // Only sub-categories of the chosen category compete, so the stored pair always agrees. Say
    // category 1 has three dishes, one each in subs 1 and 2 and one in none, and category 2 has
    // two, both in sub 4: sub 4 leads overall but is left out, and the restaurant gets category 1
    // with sub 1.
    const ownSubs = new Map([...subCount].filter(([sub]) => subCategory.get(sub) === primary));
    setPrimaryCategory.run(primary, top(ownSubs), id);
  });

  const insertTerm = db.prepare('INSERT INTO terms (type, name, description) VALUES (?, ?, ?)');
  for (const term of seedTerms) insertTerm.run(term.type, term.name, term.description);
}
