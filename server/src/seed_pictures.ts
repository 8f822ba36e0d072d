// Picture names used by the seed data. Each slug maps to a file under server/assets:
//   /assets/categories/<slug>.png, /assets/subcategories/<slug>.png,
//   /assets/restaurants/<slug>.png, /assets/dishes/<slug>.png
// plus /assets/banners/banner_N.png (N = 1..bannerCount) and /assets/profile/default.png.

export const bannerCount = 6;

/**
 * The seeding tests a dish's sub value against this list before it looks among the sub-categories,
 * so no slug here may also stand in subcategorySlugs: a shared one would be taken as the category
 * and the dish would lose its sub-category. A new entry also needs a seeded category, or dishes
 * naming it get a null category.
 */
export const categorySlugs = [
  'biryani',
  'pizza',
  'burgers',
  'north-indian',
  'chinese',
  'south-indian',
  'desserts',
  'rolls',
  'thali',
  'kebabs',
] as const;

/**
 * Some of these, such as veg-biryani and seekh-kebab, are dish slugs too. They do not clash,
 * because their pictures lie in different folders and the seeding resolves sub-categories through
 * a map of their own.
 */
export const subcategorySlugs = [
  'veg-biryani',
  'chicken-biryani',
  'mutton-biryani',
  'classic-pizza',
  'paneer-pizza',
  'chicken-pizza',
  'veg-burger',
  'chicken-burger',
  'paneer-curries',
  'dal-and-rice',
  'tandoori-breads',
  'noodles',
  'fried-rice',
  'momos',
  'dosa',
  'idli-vada',
  'uttapam',
  'ice-cream',
  'indian-sweets',
  'cakes-and-pastries',
  'veg-rolls',
  'chicken-rolls',
  'veg-thali',
  'non-veg-thali',
  'galouti-kebab',
  'seekh-kebab',
  'tikka',
] as const;

/**
 * Read at run time to choose the folder of a restaurant's banner picture: a banner slug found here
 * points to the restaurants folder, any other to the dishes folder. A slug must therefore not
 * appear in dishSlugs as well.
 */
export const restaurantSlugs = [
  'awadh-biryani-house',
  'chowk-kebab-corner',
  'hazratganj-pizza-co',
  'gomti-dosa-point',
  'dragon-wok',
  'burger-adda',
  'lucknowi-thali-ghar',
  'nawabi-dastarkhwan',
  'kathi-roll-junction',
  'aminabad-mithai-bhandar',
  'green-leaf-kitchen',
  'punjabi-tadka',
  'sweet-scoops-creamery',
  'lalbagh-biryani-darbar',
] as const;

/**
 * The group comments carry no data; a dish's category comes from its sub value in the seed data.
 */
export const dishSlugs = [
  // biryani
  'veg-biryani',
  'paneer-biryani',
  'chicken-biryani',
  'mutton-biryani',
  'egg-biryani',
  // kebabs and tikka
  'galouti-kebab',
  'seekh-kebab',
  'shami-kebab',
  'boti-kebab',
  'chicken-tikka',
  'paneer-tikka',
  // pizza
  'margherita-pizza',
  'farmhouse-pizza',
  'paneer-tikka-pizza',
  'chicken-tikka-pizza',
  'chicken-pepperoni-pizza',
  'garlic-bread',
  // south indian
  'masala-dosa',
  'plain-dosa',
  'mysore-masala-dosa',
  'idli-sambar',
  'medu-vada',
  'onion-uttapam',
  'filter-coffee',
  // chinese
  'veg-hakka-noodles',
  'chicken-hakka-noodles',
  'veg-fried-rice',
  'chicken-fried-rice',
  'veg-momos',
  'chicken-momos',
  'chilli-paneer',
  'veg-manchurian',
  // burgers and sides
  'aloo-tikki-burger',
  'veg-cheese-burger',
  'crispy-chicken-burger',
  'spicy-chicken-burger',
  'french-fries',
  'cold-coffee',
  // thali
  'veg-thali',
  'deluxe-veg-thali',
  'non-veg-thali',
  // north indian curries, dal, rice and breads
  'paneer-butter-masala',
  'shahi-paneer',
  'dal-makhani',
  'dal-tadka',
  'jeera-rice',
  'butter-chicken',
  'chicken-korma',
  'mutton-nihari',
  'butter-naan',
  'tandoori-roti',
  'laccha-paratha',
  'sheermal',
  // rolls
  'paneer-tikka-roll',
  'veg-kathi-roll',
  'egg-roll',
  'chicken-tikka-roll',
  'mutton-seekh-roll',
  // desserts and drinks
  'gulab-jamun',
  'rasmalai',
  'kulfi',
  'shahi-tukda',
  'makhan-malai',
  'jalebi',
  'chocolate-brownie',
  'red-velvet-pastry',
  'vanilla-ice-cream',
  'mango-ice-cream',
  'chocolate-sundae',
  'sweet-lassi',
  'masala-chai',
] as const;

/**
 * These four are unions of the literal strings above, which as const preserves; without it they
 * would widen to string and a misspelt slug would compile.
 */
export type CategorySlug = (typeof categorySlugs)[number];
export type SubcategorySlug = (typeof subcategorySlugs)[number];
export type RestaurantSlug = (typeof restaurantSlugs)[number];
export type DishSlug = (typeof dishSlugs)[number];
