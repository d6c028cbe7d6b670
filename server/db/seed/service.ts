import type { PlatformData } from '../engine/index.ts'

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
const demoBrands: [string, string, string, string[]][] = [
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

export const companies: [string, string, string, string, string, number, number][] = [
  ['C01', '深圳南山家电服务中心', '陈经理', '0755-26000001', '广东省深圳市南山区科技园南区', 22.5401, 113.9512],
  ['C02', '福田安居维修有限公司', '刘经理', '0755-83000002', '广东省深圳市福田区福华路', 22.5389, 114.0601],
  ['C03', '天河快修服务站', '黄经理', '020-38000003', '广东省广州市天河区体育西路', 23.1355, 113.3262],
  ['C04', '京城家电维修中心', '马经理', '010-65000004', '北京市海淀区中关村大街', 39.9812, 116.3101],
  ['C05', '浦江安装服务有限公司', '徐经理', '021-58000005', '上海市浦东新区世纪大道', 31.2352, 121.5055],
]

export const engineers: [string, string, string, string, number, number][] = [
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

/** The demo companies' tax numbers, as their receipts name them, in the order of their ids. */
function taxNumber(index: number): string {
  return `91440300MA5G${String(index + 1).padStart(6, '0')}`
}

export async function seed(data: PlatformData): Promise<void> {
  await data
    .insertInto('td_service_type')
    .values(serviceTypes.map(([ID, name]) => ({ ID, name })))
    .execute()
  await data
    .insertInto('td_service_city')
    .values(Object.entries(provinces).flatMap(([province, ids]) => ids.map((serviceid, sort) => ({ province, serviceid, sort }))))
    .execute()
  await data
    .insertInto('td_info_brand')
    .values(demoBrands.map(([ID, name, serviceID], sort) => ({ ID, name, serviceID, sort })))
    .execute()
  await data
    .insertInto('td_info_brand_content')
    .values(demoBrands.flatMap(([brandid, , , categories]) => categories.map((name, sort) => ({ ID: `${brandid}C${sort + 1}`, brandid, name, sort }))))
    .execute()
  await data
    .insertInto('td_info_company')
    .values(companies.map(([id, name, person, person_phone, address, lat, lng], i) => ({ id, name, person, person_phone, address, lat, lng, tax_number: taxNumber(i) })))
    .execute()
  await data
    .insertInto('td_info_engineer')
    .values(engineers.map(([id, name, phone, companyID, lat, lng]) => ({ id, name, phone, companyID, lat, lng })))
    .execute()
}
