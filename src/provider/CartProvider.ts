// Change-notifying holder; its state and routines grow with the screens that use it.
import { ChangeNotifier } from './ChangeNotifier';

export class CartProvider extends ChangeNotifier {}
