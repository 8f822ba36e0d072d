import type { Db } from '../db';

export interface BannerRow {
  id: number;
  image: string;
  title: string;
  type: string;
  status: number;
  created_at: number;
  updated_at: number;
}

export interface CategoryRow {
  id: number;
  name: string;
  image: string;
  status: number;
  delivery_time: string;
  created_at: number;
  updated_at: number;
}

export interface SubcategoryRow {
  id: number;
  category_id: number;
  name: string;
  image: string;
  status: number;
  created_at: number;
  updated_at: number;
}

/** The home feed's banners, the food categories and their sub-categories. */
export class Catalogue {
  private readonly bannersStmt;
  private readonly categoriesStmt;
  private readonly categoryStmt;
  private readonly subcategoryStmt;
  private readonly subcategoriesStmt;

  constructor(db: Db) {
    this.bannersStmt = db.prepare<[], BannerRow>(
      'SELECT * FROM banners WHERE status = 1 ORDER BY id',
    );
    this.categoriesStmt = db.prepare<[], CategoryRow>(
      'SELECT * FROM categories WHERE status = 1 ORDER BY position',
    );
    this.categoryStmt = db.prepare<[number], { id: number }>(
      'SELECT id FROM categories WHERE id = ? AND status = 1',
    );
    this.subcategoryStmt = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM subcategories WHERE id = ? AND category_id = ?',
    );
    this.subcategoriesStmt = db.prepare<[number], SubcategoryRow>(
      'SELECT * FROM subcategories WHERE category_id = ? AND status = 1 ORDER BY position',
    );
  }

  banners(): BannerRow[] {
    return this.bannersStmt.all();
  }

  categories(): CategoryRow[] {
    return this.categoriesStmt.all();
  }

  hasCategory(id: number): boolean {
    return this.categoryStmt.get(id) !== undefined;
  }

  /** Whether the sub-category belongs to the category. */
  hasSubcategory(categoryId: number, subcategoryId: number): boolean {
    return this.subcategoryStmt.get(subcategoryId, categoryId) !== undefined;
  }

  subcategories(categoryId: number): SubcategoryRow[] {
    return this.subcategoriesStmt.all(categoryId);
  }
}
