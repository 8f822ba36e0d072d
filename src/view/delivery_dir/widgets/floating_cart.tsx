/** The cart summary that floats over the bottom of the home page; empty until the cart has one. */
export function FloatingCart() {
  return null;
}
