import type { Database } from 'better-sqlite3'
import { statement } from '../statements.ts'
import type { SeedContext } from './context.ts'

// Service types per province, brands with their product categories, companies and engineers placed around
// the demo customer's addresses, and the news of the operator's news site.

const serviceTypes: [string, string][] = [
  ['01', '家电维修'],
  ['02', '家电安装'],
  ['03', '管道疏通'],
  ['04', '开锁换锁'],
  ['05', '水电维修'],
  ['06', '电脑维修'],
  ['07', '手机维修'],
  ['08', '清洗保养'],
]

/** Guangdong offers all eight types (three slider pages); the others fewer. */
const provinces: Record<string, string[]> = {
  广东省: ['01', '02', '03', '04', '05', '06', '07', '08'],
  北京市: ['01', '02', '03', '05', '08'],
  上海市: ['01', '02', '06'],
  浙江省: ['01', '02', '03', '04'],
  江苏省: ['01', '02'],
  四川省: ['01', '02', '03', '05', '06', '07'],
  湖北省: ['01', '02', '03'],
  湖南省: ['01', '02', '05'],
  福建省: ['01', '02', '08'],
  陕西省: ['01', '02'],
  重庆市: ['01', '02', '03', '04'],
  天津市: ['01', '02'],
}

/** brand ID, name (also its picture brandImg/{name}.png), service type, categories */
export const demoBrands: [string, string, string, string[]][] = [
  ['B01', '海尔', '01', ['空调', '冰箱', '洗衣机', '热水器']],
  ['B02', '美的', '01', ['空调', '微波炉', '电饭煲', '洗碗机']],
  ['B03', '格力', '01', ['空调', '空气净化器']],
  ['B04', '西门子', '01', ['冰箱', '洗衣机', '烤箱']],
  ['B05', '松下', '01', ['电视', '洗衣机', '剃须刀']],
  ['B06', '方太', '02', ['油烟机', '燃气灶', '消毒柜']],
  ['B07', '老板', '02', ['油烟机', '燃气灶']],
  ['B08', '万和', '02', ['热水器', '壁挂炉']],
  ['B09', '华帝', '02', ['油烟机', '热水器']],
  ['B10', '九牧', '03', ['马桶', '花洒', '地漏']],
  ['B11', '箭牌', '03', ['马桶', '浴室柜']],
  ['B12', '德施曼', '04', ['智能门锁']],
  ['B13', '公牛', '05', ['插座', '开关']],
  ['B14', '联想', '06', ['笔记本', '台式机']],
  ['B15', '华为', '07', ['手机', '平板']],
  ['B16', '小米', '07', ['手机', '手环']],
]

const companies: [string, string, string, string, string, number, number][] = [
  ['C01', '深圳南山家电服务中心', '陈经理', '0755-26000001', '广东省深圳市南山区科技园南区', 22.5401, 113.9512],
  ['C02', '福田安居维修有限公司', '刘经理', '0755-83000002', '广东省深圳市福田区福华路', 22.5389, 114.0601],
  ['C03', '天河快修服务站', '黄经理', '020-38000003', '广东省广州市天河区体育西路', 23.1355, 113.3262],
  ['C04', '京城家电维修中心', '马经理', '010-65000004', '北京市海淀区中关村大街', 39.9812, 116.3101],
  ['C05', '浦江安装服务有限公司', '徐经理', '021-58000005', '上海市浦东新区世纪大道', 31.2352, 121.5055],
]

const engineers: [string, string, string, string, number, number][] = [
  ['E01', '张志强', '13600000001', 'C01', 22.5462, 113.9389],
  ['E02', '李建华', '13600000002', 'C01', 22.5301, 113.9288],
  ['E03', '王海涛', '13600000003', 'C01', 22.5523, 113.9521],
  ['E04', '赵明', '13600000004', 'C02', 22.5455, 114.0523],
  ['E05', '孙伟', '13600000005', 'C02', 22.5368, 114.0687],
  ['E06', '周杰', '13600000006', 'C03', 23.129, 113.3301],
  ['E07', '吴刚', '13600000007', 'C03', 23.1401, 113.3188],
  ['E08', '郑凯', '13600000008', 'C04', 39.9861, 116.3012],
  ['E09', '冯磊', '13600000009', 'C04', 39.9123, 116.4021],
  ['E10', '陈晨', '13600000010', 'C05', 31.241, 121.492],
  ['E11', '褚亮', '13600000011', 'C05', 31.2288, 121.5102],
]

export const demoNews: [number, string, string, string][] = [
  [1, '澄安平台上线在线报修服务', 'img/news1.png', '澄安平台现已支持在手机上在线报修：选择服务类型、品牌与产品类别，描述问题并上传照片，平台将尽快为您派工。'],
  [2, '夏季空调保养小贴士', 'img/news2.png', '入夏前请清洗空调滤网、检查冷凝水管是否通畅。如需专业清洗，可在澄安平台预约“清洗保养”服务。'],
  [3, '工程师上门服务标准升级', 'img/news3.png', '澄安平台工程师上门前会电话确认时间，服务完成后可在订单中查看服务措施与结果，并对服务进行评价。'],
]

export function seed(db: Database, _ctx: SeedContext): void {
  const type = statement(db, 'INSERT INTO td_service_type (ID, name) VALUES (?, ?)')
  for (const [id, name] of serviceTypes) type.run(id, name)
  const offer = statement(db, 'INSERT INTO td_service_city (province, serviceid, sort) VALUES (?, ?, ?)')
  for (const [province, ids] of Object.entries(provinces)) ids.forEach((id, i) => offer.run(province, id, i))

  const brand = statement(db, 'INSERT INTO td_info_brand (ID, name, serviceID, sort) VALUES (?, ?, ?, ?)')
  const content = statement(db, 'INSERT INTO td_info_brand_content (ID, brandid, name, sort) VALUES (?, ?, ?, ?)')
  demoBrands.forEach(([id, name, serviceId, categories], i) => {
    brand.run(id, name, serviceId, i)
    categories.forEach((category, j) => content.run(`${id}C${j + 1}`, id, category, j))
  })

  const company = statement(db, 'INSERT INTO td_info_company (id, name, person, person_phone, address, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?)')
  for (const row of companies) company.run(...row)
  const engineer = statement(db, 'INSERT INTO td_info_engineer (id, name, phone, companyID, lat, lng) VALUES (?, ?, ?, ?, ?, ?)')
  for (const row of engineers) engineer.run(...row)
}
