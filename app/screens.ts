import AccountMeTab from './account/AccountMeTab.vue'
import MainFrame from './core/MainFrame.vue'
import OrderHome from './orders/OrderHome.vue'
import { registerPages, type PageLoader } from './runtime/screens'
import ServiceCentre from './service/ServiceCentre.vue'

// Every screen id and the page it shows, by namespace. Each page is named here, so that only pages
// become chunks of their own. The shop's windows are a namespace of their own: a shop screen opening
// `payment` or `order` gets the shop's page, a service screen the service page.

// the launch screen and the three tabs come with the entry: the first screen waits for no further chunk,
// and the hidden tabs' code is run during the launch wait, not as it ends
const mainFrame = async () => MainFrame
const serviceCentre = async () => ServiceCentre
const orderHome = async () => OrderHome
const accountMeTab = async () => AccountMeTab

// pages that more than one screen id shows
const accountPassword = () => import('./account/AccountPassword.vue')
const goodsList = () => import('./shop/goods/GoodsList.vue')
const goodsDetail = () => import('./shop/goods/GoodsDetail.vue')
const shopCartEditor = () => import('./shop/cart/ShopCartEditor.vue')

export const serviceScreens: Record<string, PageLoader> = {
  // core
  index: mainFrame,
  skin: () => import('./core/ThemePicker.vue'),
  setting: () => import('./core/SettingsMenu.vue'),
  infoCenter: () => import('./core/MessageCenter.vue'),
  // account
  userLogin: () => import('./account/AccountLogin.vue'),
  regUser: () => import('./account/AccountRegistration.vue'),
  forgetPassword: accountPassword,
  'setting-security': () => import('./account/AccountSecurity.vue'),
  'setting-security-pwd': accountPassword,
  'setting-security-newphone': () => import('./account/AccountPhoneChange.vue'),
  myInfo: accountMeTab,
  personal: () => import('./account/AccountProfile.vue'),
  myInfo2: () => import('./account/AccountDetails.vue'),
  modiName: () => import('./account/AccountNicknameEdit.vue'),
  sexModi: () => import('./account/AccountSexEdit.vue'),
  area: () => import('./account/AccountAddressList.vue'),
  addAddress: () => import('./account/AccountAddressAdd.vue'),
  contact: () => import('./account/AccountContactPicker.vue'),
  // service requests
  veskcenter: serviceCentre,
  '01-repair': () => import('./service/ApplianceRepairForm.vue'),
  '02-repair': () => import('./service/ApplianceInstallForm.vue'),
  equipment: () => import('./service/EquipmentList.vue'),
  addEquipment: () => import('./service/EquipmentEditor.vue'),
  Reminder: () => import('./service/Reminder.vue'),
  'service-unavailable': () => import('./service/ServiceUnavailable.vue'),
  // service orders
  orderIndex: orderHome,
  order: () => import('./orders/OrderStatusList.vue'),
  orders: () => import('./orders/OrderTabs.vue'),
  shijianzhou: () => import('./orders/OrderTimeline.vue'),
  payment: () => import('./orders/OrderPayment.vue'),
  youhuiquan: () => import('./orders/CouponTabs.vue'),
  youhuiquan_1: () => import('./orders/CouponPicker.vue'),
  pingjia: () => import('./orders/OrderReview.vue'),
  receipt: () => import('./orders/receipt/OrderReceipt.vue'),
  // information and feedback
  appNews: () => import('./info/NewsCentre.vue'),
  Instructions: () => import('./info/Instructions.vue'),
  about: () => import('./info/About.vue'),
  share: () => import('./info/Share.vue'),
  'setting-Feedback': () => import('./info/FeedbackForm.vue'),
  'setting-notice': () => import('./info/NoticeSwitches.vue'),
  // the native extension's own screens
  'native-engineerMap': () => import('./runtime/native/EngineerMap.vue'),
  'native-im': () => import('./runtime/native/ImList.vue'),
  'native-conversation': () => import('./runtime/native/Conversation.vue'),
}

export const shopScreens: Record<string, PageLoader> = {
  shopIndex: () => import('./shop/ShopIndex.vue'),
  index: () => import('./shop/home/ShopHome.vue'),
  classify: () => import('./shop/classify/ShopCategories.vue'),
  myself: () => import('./shop/me/ShopMeTab.vue'),
  integral: () => import('./shop/ShopPoints.vue'),
  search: () => import('./shop/search/Search.vue'),
  goodsList: goodsList,
  'brand-goodsList': goodsList,
  index_more: () => import('./shop/home/ShopHomeGroup.vue'),
  goodsDetail: goodsDetail,
  'recommend-goodsDetails': goodsDetail,
  comment_detail: () => import('./shop/reviews/ShopReviewDetail.vue'),
  shopcar: () => import('./shop/cart/ShopCart.vue'),
  editshopcar: shopCartEditor,
  edit_car: shopCartEditor,
  payment: () => import('./shop/checkout/ShopCheckout.vue'),
  addresslist: () => import('./shop/address/ShopAddressList.vue'),
  addressmanager: () => import('./shop/address/ShopAddressEditor.vue'),
  order: () => import('./shop/orders/ShopOrderList.vue'),
  logistics: () => import('./shop/orders/ShopOrderLogistics.vue'),
  cus_server: () => import('./shop/aftersales/AftersalesList.vue'),
  jindu: () => import('./shop/aftersales/AftersalesProgress.vue'),
  return: () => import('./shop/aftersales/AftersalesRequest.vue'),
  applylogistics: () => import('./shop/aftersales/AftersalesShipBack.vue'),
  commentlist: () => import('./shop/reviews/ShopReviewList.vue'),
  // the review form; a product's page opens `comment` with the page comment_detail
  comment: () => import('./shop/reviews/ShopReviewForm.vue'),
}

export function registerAllScreens(): void {
  registerPages('service', serviceScreens)
  registerPages('shop', shopScreens)
}
