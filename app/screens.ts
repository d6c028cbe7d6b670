import type { Component } from 'vue'
import { registerPages, type PageLoader } from './runtime/screens'

// Every screen id and the page it shows, by namespace. A page whose file does not exist yet shows the
// runtime's "not available yet" screen. The shop's windows are a namespace of their own: a shop screen
// opening `payment` or `order` gets the shop's page, a service screen the service page.
const files = import.meta.glob<{ default: Component }>([
  './core/**/*.vue',
  './account/**/*.vue',
  './service/**/*.vue',
  './orders/**/*.vue',
  './shop/**/*.vue',
  './info/**/*.vue',
  './runtime/native/*.vue',
])

export const serviceScreens: Record<string, string> = {
  // core
  index: './core/MainFrame.vue',
  skin: './core/Skin.vue',
  setting: './core/Setting.vue',
  infoCenter: './core/InfoCenter.vue',
  // account
  userLogin: './account/UserLogin.vue',
  regUser: './account/RegUser.vue',
  forgetPassword: './account/PasswordScreen.vue',
  'setting-security': './account/SettingSecurity.vue',
  'setting-security-pwd': './account/PasswordScreen.vue',
  'setting-security-newphone': './account/SettingSecurityNewphone.vue',
  myInfo: './account/MyInfo.vue',
  personal: './account/Personal.vue',
  myInfo2: './account/MyInfo2.vue',
  modiName: './account/ModiName.vue',
  sexModi: './account/SexModi.vue',
  area: './account/Area.vue',
  addAddress: './account/AddAddress.vue',
  contact: './account/Contact.vue',
  // service requests
  veskcenter: './service/Veskcenter.vue',
  '01-repair': './service/Repair01.vue',
  '02-repair': './service/Repair02.vue',
  equipment: './service/Equipment.vue',
  addEquipment: './service/AddEquipment.vue',
  Reminder: './service/Reminder.vue',
  'service-unavailable': './service/ServiceUnavailable.vue',
  // service orders
  orderIndex: './orders/OrderIndex.vue',
  order: './orders/Order.vue',
  orders: './orders/Orders.vue',
  shijianzhou: './orders/Shijianzhou.vue',
  payment: './orders/Payment.vue',
  youhuiquan: './orders/Youhuiquan.vue',
  youhuiquan_1: './orders/Youhuiquan1.vue',
  pingjia: './orders/Pingjia.vue',
  // information and feedback
  appNews: './info/AppNews.vue',
  Instructions: './info/Instructions.vue',
  about: './info/About.vue',
  share: './info/Share.vue',
  'setting-Feedback': './info/SettingFeedback.vue',
  'setting-notice': './info/SettingNotice.vue',
  // the native extension's own screens
  'native-engineerMap': './runtime/native/EngineerMap.vue',
  'native-im': './runtime/native/ImList.vue',
  'native-conversation': './runtime/native/Conversation.vue',
}

export const shopScreens: Record<string, string> = {
  shopIndex: './shop/ShopIndex.vue',
  index: './shop/home/ShopHome.vue',
  classify: './shop/classify/Classify.vue',
  myself: './shop/me/Myself.vue',
  integral: './shop/Integral.vue',
  search: './shop/search/Search.vue',
  goodsList: './shop/goods/GoodsList.vue',
  'brand-goodsList': './shop/goods/GoodsList.vue',
  index_more: './shop/home/IndexMore.vue',
  goodsDetail: './shop/goods/GoodsDetail.vue',
  'recommend-goodsDetails': './shop/goods/GoodsDetail.vue',
  comment_detail: './shop/reviews/CommentDetail.vue',
  shopcar: './shop/cart/Shopcar.vue',
  editshopcar: './shop/cart/EditShopcar.vue',
  edit_car: './shop/cart/EditShopcar.vue',
  payment: './shop/checkout/Payment.vue',
  addresslist: './shop/address/AddressList.vue',
  addressmanager: './shop/address/AddressManager.vue',
  order: './shop/orders/Order.vue',
  logistics: './shop/orders/Logistics.vue',
  cus_server: './shop/aftersales/CusServer.vue',
  jindu: './shop/aftersales/Jindu.vue',
  return: './shop/aftersales/Return.vue',
  applylogistics: './shop/aftersales/ApplyLogistics.vue',
  commentlist: './shop/reviews/CommentList.vue',
  // the review form; a product's page opens `comment` with the page comment_detail
  comment: './shop/reviews/Comment.vue',
}

function table(paths: Record<string, string>): Record<string, PageLoader | null> {
  return Object.fromEntries(Object.entries(paths).map(([id, path]) => [id, files[path] ?? null]))
}

export function registerAllScreens(): void {
  registerPages('service', table(serviceScreens))
  registerPages('shop', table(shopScreens))
}
