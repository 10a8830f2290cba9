// Told when the popular categories of a categories reply arrive; keeps nothing itself (the
// list lives in the app-wide home-feed values).
import type { Product } from '../model/Product';
import { ChangeNotifier } from './ChangeNotifier';

export class CategoryProvider extends ChangeNotifier {
  setPopularCategories(_list: readonly Product[]): void {
    this.notifyListeners();
  }
}
