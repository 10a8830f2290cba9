// Provided to every screen beside the other holders; it keeps nothing a screen reads.
import { ChangeNotifier } from './ChangeNotifier';

export class ProductDetailProvider extends ChangeNotifier {}
