/** The fake's catalogue: the same reference lists for every member, plus each member's markups and pack sizes. */

export interface UnitRecord {
  id: number;
  unit_name: string;
  item_symbol: string;
  /** Older records name it `type`; the app reads either. */
  unit_type?: string;
  type?: string;
  /**
   * Decimal text such as '453.592' or '12'. The seed has it null on one unit and absent on others,
   * so readers must handle both.
   */
  equivalent?: string | null;
}

/**
 * Units are referred to by id with nothing enforcing the link; the categories route sends null for
 * an id that no longer resolves.
 */
export interface CategoryRecord {
  id: number;
  category_name: string;
  /**
   * Absent on seeded category 1, and the categories route then omits the key.
   */
  kind?: string;
  /**
   * Null means the category has no default unit, as with Pantry.
   */
  default_unit_id: number | null;
  /**
   * Sent in this order, one entry for each id.
   */
  allowed_unit_ids: number[];
}

/**
 * The markup route finds an entry by member and category together, so a seed should hold no pair
 * twice.
 */
export interface UserCategoryPriceRecord {
  id: number;
  user_id: number;
  category_id: number;
  price: string;
  /**
   * Absent on the second seeded entry. For a default markup without a type, the contact list
   * answers 'percent'.
   */
  price_type?: 'flat' | 'percent';
}

export interface GradeRecord {
  id: number;
  name: string;
  /**
   * The grades route sends the stored order and does not sort by this, so the seed lists grades in
   * ascending position.
   */
  position: number;
}

export interface ItemNameRecord {
  id: number;
  name: string;
  category_id: number;
}

/**
 * Belongs to `user_id`; the edit and delete routes match on it as well as on the id.
 */
export interface CategorySizeRecord {
  id: number;
  user_id: number;
  category_id: number;
  item_unit_id: number;
  /**
   * Counted in the unit of `item_unit_id`: seeded size 1 is 5 of unit 1, the pound, at 12.00.
   */
  quantity: string;
  /**
   * Seeded text may keep trailing zeros, as in '12.00', but the route stores the same amount as
   * '12'; compare as numbers, not as text.
   */
  price: string;
}

/**
 * The route handlers push to these arrays and edit their records, so routes meant to see each
 * other's changes must be given the same object. The contacts routes read the default markup from
 * here.
 */
export interface CatalogueState {
  units: UnitRecord[];
  categories: CategoryRecord[];
  userCategoryPrices: UserCategoryPriceRecord[];
  grades: GradeRecord[];
  itemNames: ItemNameRecord[];
  categorySizes: CategorySizeRecord[];
}

/**
 * Builds fresh arrays and records on each call, so changes to one state never show in another.
 * Category and unit ids used further down must exist in the lists above them.
 */
export function seedCatalogue(): CatalogueState {
  return {
    units: [
      { id: 1, unit_name: 'Pound', item_symbol: 'lb', unit_type: 'weight', equivalent: '453.592' },
      { id: 2, unit_name: 'Each', item_symbol: 'ea', unit_type: 'discrete' },
      { id: 3, unit_name: 'Dozen', item_symbol: 'doz', type: 'discrete', equivalent: '12' },
      { id: 4, unit_name: 'Bunch', item_symbol: 'bn', type: 'discrete' },
      { id: 5, unit_name: 'Pint', item_symbol: 'pt', unit_type: 'volume', equivalent: null },
      { id: 6, unit_name: 'Kilogram', item_symbol: 'kg' },
      // A pack unit: a case says what one holds.
      { id: 7, unit_name: 'Case', item_symbol: 'case', unit_type: 'discrete' },
    ],
    categories: [
      // Category 1 carries each member's default markup.
      { id: 1, category_name: 'Vegetables', default_unit_id: 1, allowed_unit_ids: [1, 2, 4, 6] },
      { id: 2, category_name: 'Fruit', kind: 'produce', default_unit_id: 1, allowed_unit_ids: [1, 2, 5] },
      { id: 3, category_name: 'Eggs & Dairy', kind: 'produce', default_unit_id: 3, allowed_unit_ids: [2, 3, 5] },
      { id: 4, category_name: 'Meat', kind: 'produce', default_unit_id: 1, allowed_unit_ids: [1, 6] },
      { id: 5, category_name: 'Pantry', kind: 'goods', default_unit_id: null, allowed_unit_ids: [2, 7] },
    ],
    userCategoryPrices: [
      { id: 1, user_id: 4, category_id: 1, price: '10', price_type: 'percent' },
      { id: 2, user_id: 2, category_id: 2, price: '0.5' },
    ],
    grades: [
      { id: 1, name: 'Premium', position: 1 },
      { id: 2, name: 'Standard', position: 2 },
      { id: 3, name: 'Seconds', position: 3 },
    ],
    itemNames: [
      { id: 1, name: 'Kale', category_id: 1 },
      { id: 2, name: 'Butternut squash', category_id: 1 },
      { id: 3, name: 'Salad mix', category_id: 1 },
      { id: 4, name: 'Heirloom tomatoes', category_id: 1 },
      { id: 5, name: 'Pears', category_id: 2 },
      { id: 6, name: 'Apples', category_id: 2 },
      { id: 7, name: 'Free-range eggs', category_id: 3 },
      { id: 8, name: 'Beef half share', category_id: 4 },
      { id: 9, name: 'Wildflower honey', category_id: 5 },
    ],
    categorySizes: [
      { id: 1, user_id: 4, category_id: 1, item_unit_id: 1, quantity: '5', price: '12.00' },
      { id: 2, user_id: 4, category_id: 1, item_unit_id: 4, quantity: '3', price: '7.50' },
      { id: 3, user_id: 4, category_id: 3, item_unit_id: 3, quantity: '1', price: '6.00' },
      // The retailer keeps sizes in two categories, so its manager shows a card of each count.
      { id: 4, user_id: 5, category_id: 2, item_unit_id: 1, quantity: '10', price: '18.00' },
      { id: 5, user_id: 5, category_id: 3, item_unit_id: 3, quantity: '2', price: '11.00' },
      { id: 6, user_id: 5, category_id: 2, item_unit_id: 5, quantity: '4', price: '9.50' },
    ],
  };
}
