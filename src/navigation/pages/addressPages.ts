// The delivery-address pages: the saved-address list, the address form and its place picker.
// One file for the browser, loaded when the first of them is opened.
export { AddAddress } from '../../screen/addAddress/AddAddress';
export { PlacePicker } from '../../screen/addAddress/PlacePicker';
export { ManageAddress } from '../../screen/manageAddress/ManageAddress';
