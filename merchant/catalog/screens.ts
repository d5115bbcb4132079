// The catalogue's routed screens, loaded on first opening (route files `lazyScreen` this
// module), so that the areas using the catalogue's index do not carry them.
export { Categories } from './CategoriesScreen';
export { ProductForm } from './ProductForm';
export { Products } from './ProductsScreen';
