import { AnimatedContainerExample } from './animated_container_example';

/** The cart summary that floats over the bottom of the home page; empty until the cart has one. */
export function FloatingCart() {
  return <AnimatedContainerExample />;
}
