// The pages of the shop past the home feed: the main frame's category and offer tabs, product
// lists, category and seller pages, the product page and its picture viewer, notifications, FAQs
// and support tickets. One file for the browser, loaded when the first of them is opened: the
// web build moves whatever two such files share into a file the first page loads, and the list
// package and the HTML renderer of the product page share react-native-web's full export table.
export { AllCategory } from '../screen/catalogue/AllCategory';
export { Sale } from '../screen/catalogue/Sale';
export { SellerList } from '../screen/catalogue/SellerList';
export { SellerProfile } from '../screen/catalogue/SellerProfile';
export { SubCategory } from '../screen/catalogue/SubCategory';
export { ChildCategory } from '../screen/productList/ChildCategory';
export { ProductList } from '../screen/productList/ProductList';
export { SaleSection } from '../screen/productList/SaleSection';
export { ProductDetail } from '../screen/productDetail/ProductDetail';
export { ProductPreview } from '../screen/productDetail/ProductPreview';
export { Chat } from '../screen/account/Chat';
export { CustomerSupport } from '../screen/account/CustomerSupport';
export { Faqs } from '../screen/account/Faqs';
export { NotificationImage } from '../screen/account/NotificationImage';
export { NotificationList } from '../screen/account/NotificationList';
export { CartPage, CartTab } from '../screen/cart/Cart';
export { CheckoutSheet } from '../screen/cart/CheckoutSheet';
export { OrderSuccess } from '../screen/cart/OrderSuccess';
export { Payment } from '../screen/cart/Payment';
export { Favorite } from '../screen/favorite/Favorite';
export { PaypalWebview } from '../screen/payment/PaypalWebview';
export { EditProfile } from '../screen/profile/EditProfile';
export { MyProfile } from '../screen/profile/MyProfile';
export { PrivacyPolicy } from '../screen/profile/PrivacyPolicy';
export { Setting } from '../screen/profile/Setting';
export { ReviewGallary } from '../screen/review/ReviewGallary';
export { ReviewList } from '../screen/review/ReviewList';
export { ReviewPreview } from '../screen/review/ReviewPreview';
export { Search } from '../screen/search/Search';
export { MyLoyalityHistoryWidget } from '../screen/wallet/MyLoyalityHistoryWidget';
export { MyWallet } from '../screen/wallet/MyWallet';
export { ReferEarn } from '../screen/wallet/ReferEarn';
export { TransactionHistory } from '../screen/wallet/TransactionHistory';
export { MyOrder } from '../screen/order/MyOrder';
export { OrderDetail } from '../screen/order/OrderDetail';
export { AddAddress } from '../screen/addAddress/AddAddress';
export { PlacePicker } from '../screen/addAddress/PlacePicker';
export { ManageAddress } from '../screen/manageAddress/ManageAddress';
// The payment stand-ins of the browser: payments start from the checkout and the wallet.
export { StandInSheets } from '../screen/payment/StandInSheet';
// The picture zoom and the HTML renderer, fetched ahead after the pages (files of their own).
export { preloadViewers } from '../screen/productDetail/lazyViewers';
