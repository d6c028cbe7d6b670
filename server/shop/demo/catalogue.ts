// The demo shop: sellers, categories, goods, reviews, banners and hot words. Pictures are generated
// from this list by pictures.ts (see generate.ts) and live below server/assets/qmshop_web/.

export interface DemoSeller {
  companyname: string
  companyaddress: string
  companyboss: string
  companyphone: string
  companylicence: string
}

export const sellers: DemoSeller[] = [
  { companyname: '澄安官方旗舰店', companyaddress: '广东省深圳市南山区科技园科苑路15号', companyboss: '陈立', companyphone: '0755-86001234', companylicence: '91440300MA5F000001' },
  { companyname: '美家配件专营店', companyaddress: '广东省佛山市顺德区北滘镇工业大道8号', companyboss: '林海', companyphone: '0757-26605678', companylicence: '91440606MA5F000002' },
  { companyname: '净源水家电', companyaddress: '浙江省杭州市余杭区文一西路998号', companyboss: '周敏', companyphone: '0571-88809012', companylicence: '91330110MA2H000003' },
]

/** [classid, classname, groupid, ordernumber] */
export const categories: Array<[string, string, string, number]> = [
  ['01', '配件', '-1', 1],
  ['02', '家电清洗', '-1', 2],
  ['03', '服务卡', '-1', 3],
  ['04', '延保服务', '-1', 4],
  ['05', '净水设备', '-1', 5],
  ['0101', '空调配件', '01', 1],
  ['0102', '洗衣机配件', '01', 2],
  ['0103', '冰箱配件', '01', 3],
  ['0104', '热水器配件', '01', 4],
  ['0105', '遥控器', '01', 5],
  ['0201', '清洗剂', '02', 1],
  ['0202', '清洗工具', '02', 2],
  ['0301', '上门清洗卡', '03', 1],
  ['0501', '净水器', '05', 1],
  ['0502', '滤芯', '05', 2],
]

/** A choice attribute (type 1) or an informational one (type 0); values as [text, surcharge]. */
export interface DemoAttribute {
  name: string
  type: 0 | 1
  values: Array<[string, number]>
}

/** The pictogram drawn on a product's pictures. */
export type PictureKind = 'spray' | 'filter' | 'remote' | 'hose' | 'belt' | 'seal' | 'gauge' | 'bottle' | 'brush' | 'card' | 'purifier' | 'cartridge' | 'box' | 'bracket' | 'screw' | 'pipe'

export interface DemoProduct {
  name: string
  sale: number
  list: number
  classid: string
  /** index into `sellers` */
  shop: number
  kind: PictureKind
  unit: string
  notice: string
  typedes: string
  salenumber: number
  /** days before the seed date on which it was entered */
  age: number
  recommend?: boolean
  hot?: boolean
  onSale?: boolean
  /** stock of each variant (or of the product without choices) */
  stock: number
  attributes?: DemoAttribute[]
  detail: string
}

export const products: DemoProduct[] = [
  {
    name: '空调深度清洗套装', sale: 100, list: 128, classid: '0201', shop: 0, kind: 'spray', unit: '套', notice: '免拆洗，泡沫渗透，十分钟焕新', typedes: '挂机/柜机通用',
    salenumber: 1268, age: 3, recommend: true, hot: true, stock: 40,
    attributes: [
      { name: '规格', type: 1, values: [['标准版', 0], ['专业版', 5]] },
      { name: '包装', type: 1, values: [['简装', 0], ['礼盒装', 2.5]] },
      { name: '配方', type: 0, values: [['中性环保配方', 0]] },
    ],
    detail: '套装含清洗剂两瓶、防水罩一个、喷壶一个，适用于各品牌挂机与柜机的室内机蒸发器。',
  },
  {
    name: '空调过滤网 通用款', sale: 29.9, list: 39, classid: '0101', shop: 1, kind: 'filter', unit: '片', notice: '可裁剪，抗菌防尘', typedes: '通用尺寸，可自行裁剪',
    salenumber: 2310, age: 20, recommend: true, hot: true, stock: 120,
    attributes: [{ name: '尺寸', type: 1, values: [['小号', 0], ['中号', 3], ['大号', 6]] }],
    detail: '高密度抗菌滤网，拦截灰尘与毛絮，清水冲洗即可重复使用。',
  },
  { name: '空调万能遥控器', sale: 19.9, list: 29, classid: '0105', shop: 1, kind: 'remote', unit: '个', notice: '千种机型一键匹配', typedes: '支持主流品牌', salenumber: 3560, age: 45, hot: true, stock: 300, detail: '自动搜索匹配，液晶大屏，夜光按键。' },
  {
    name: '洗衣机进水管', sale: 35, list: 45, classid: '0102', shop: 1, kind: 'hose', unit: '根', notice: '加厚防爆，配通用接头', typedes: '滚筒/波轮通用',
    salenumber: 860, age: 12, recommend: true, stock: 60,
    attributes: [{ name: '长度', type: 1, values: [['1.5米', 0], ['2米', 5], ['3米', 10]] }],
    detail: '304不锈钢编织层，耐压耐高温，接头免工具安装。',
  },
  { name: '洗衣机排水管 加长款', sale: 15, list: 20, classid: '0102', shop: 1, kind: 'pipe', unit: '根', notice: '可伸缩，防臭防漏', typedes: '1.2米可拉伸至3米', salenumber: 640, age: 60, stock: 150, detail: '波纹设计，弯折不堵，适配多数洗衣机排水口。' },
  { name: '洗衣机传动皮带', sale: 22, list: 30, classid: '0102', shop: 1, kind: 'belt', unit: '条', notice: '原厂规格，耐磨静音', typedes: '波轮洗衣机适用', salenumber: 210, age: 90, stock: 80, detail: '高强度橡胶材质，安装前请核对型号。' },
  { name: '冰箱门封条', sale: 45, list: 59, classid: '0103', shop: 1, kind: 'seal', unit: '条', notice: '磁性吸附，按尺寸定制', typedes: '单门/双门可选', salenumber: 430, age: 33, stock: 50, detail: '密封不漏冷，省电更保鲜，附安装说明。' },
  { name: '冰箱温控器', sale: 68, list: 88, classid: '0103', shop: 0, kind: 'gauge', unit: '个', notice: '精准控温，原厂品质', typedes: '机械式温控', salenumber: 155, age: 75, stock: 35, detail: '适用于多数机械温控冰箱，建议由工程师上门更换。' },
  { name: '冰箱除味剂', sale: 12.5, list: 18, classid: '0201', shop: 0, kind: 'box', unit: '盒', notice: '竹炭吸附，持久清新', typedes: '两盒装', salenumber: 1980, age: 8, hot: true, stock: 500, detail: '天然竹炭，无香精添加，放入冷藏室即可。' },
  { name: '燃气热水器点火针', sale: 18, list: 25, classid: '0104', shop: 1, kind: 'screw', unit: '个', notice: '陶瓷绝缘，点火稳定', typedes: '通用型', salenumber: 320, age: 50, stock: 90, detail: '更换前请关闭燃气阀门，建议专业人员安装。' },
  { name: '电热水器镁棒', sale: 39, list: 49, classid: '0104', shop: 0, kind: 'pipe', unit: '根', notice: '防腐除垢，延长内胆寿命', typedes: '通用螺纹', salenumber: 760, age: 15, recommend: true, stock: 110, detail: '建议每一至两年更换一次，水质硬的地区缩短周期。' },
  { name: '热水器混水阀', sale: 89, list: 119, classid: '0104', shop: 1, kind: 'gauge', unit: '个', notice: '全铜阀体，冷热调节', typedes: '明装款', salenumber: 98, age: 120, stock: 25, detail: '陶瓷阀芯，开关顺滑，附安装配件。' },
  { name: '油烟机清洗剂', sale: 25, list: 32, classid: '0201', shop: 0, kind: 'bottle', unit: '瓶', notice: '强力去油，不伤涂层', typedes: '500毫升', salenumber: 2760, age: 5, hot: true, stock: 400, detail: '喷上静置三分钟，抹布擦拭即可，重油污可重复一次。' },
  { name: '洗衣机槽清洁剂', sale: 19.9, list: 26, classid: '0201', shop: 0, kind: 'box', unit: '盒', notice: '除菌除垢，滚筒波轮通用', typedes: '三包装', salenumber: 3120, age: 2, recommend: true, hot: true, stock: 600, detail: '每月使用一次，空桶高水位运行一个标准洗程。' },
  { name: '多功能清洗喷壶', sale: 35, list: 45, classid: '0202', shop: 0, kind: 'spray', unit: '个', notice: '高压雾化，单手操作', typedes: '2升容量', salenumber: 540, age: 28, stock: 70, detail: '气压式喷壶，适用于空调、油烟机等家电清洗。' },
  { name: '空调清洗罩', sale: 49, list: 69, classid: '0202', shop: 0, kind: 'box', unit: '个', notice: '防水导流，不弄脏墙面', typedes: '挂机通用', salenumber: 880, age: 18, recommend: true, stock: 90, detail: '带导水管，清洗污水直接导入水桶。' },
  { name: '家电清洁刷五件套', sale: 29, list: 39, classid: '0202', shop: 1, kind: 'brush', unit: '套', notice: '软硬毛搭配，缝隙也能刷', typedes: '五件装', salenumber: 1430, age: 40, stock: 200, detail: '含长柄刷、缝隙刷、翅片刷等，满足各类家电清洁需要。' },
  { name: '上门空调清洗服务卡', sale: 99, list: 158, classid: '0301', shop: 0, kind: 'card', unit: '张', notice: '工程师上门，一次清洗一台', typedes: '有效期一年', salenumber: 690, age: 10, recommend: true, stock: 999, detail: '购买后在澄安报单时选择清洗服务即可预约上门。' },
  { name: '家电延保一年卡', sale: 199, list: 299, classid: '04', shop: 0, kind: 'card', unit: '张', notice: '维修免人工费，不限次数', typedes: '大家电适用', salenumber: 230, age: 25, stock: 999, detail: '保修期满后延长一年，期间维修免收人工费。' },
  {
    name: '厨下净水器 RO反渗透', sale: 1299, list: 1699, classid: '0501', shop: 2, kind: 'purifier', unit: '台', notice: '五级过滤，直饮级净水', typedes: '400加仑大通量',
    salenumber: 186, age: 6, recommend: true, hot: true, stock: 12,
    attributes: [
      { name: '颜色', type: 1, values: [['月光白', 0], ['深空灰', 100]] },
      { name: '安装', type: 1, values: [['自行安装', 0], ['上门安装', 80]] },
    ],
    detail: 'RO反渗透膜精滤，去除水垢、重金属与细菌，智能显示滤芯寿命。',
  },
  { name: 'PP棉滤芯 三支装', sale: 39, list: 59, classid: '0502', shop: 2, kind: 'cartridge', unit: '组', notice: '10英寸通用', typedes: '5微米精度', salenumber: 1050, age: 30, stock: 240, detail: '拦截泥沙、铁锈等大颗粒杂质，建议三至六个月更换。' },
  { name: '活性炭滤芯', sale: 49, list: 69, classid: '0502', shop: 2, kind: 'cartridge', unit: '支', notice: '去除余氯异味', typedes: '10英寸通用', salenumber: 720, age: 35, stock: 180, detail: '椰壳活性炭，改善口感，建议六个月更换。' },
  { name: 'RO膜滤芯', sale: 199, list: 259, classid: '0502', shop: 2, kind: 'cartridge', unit: '支', notice: '原厂RO膜', typedes: '400加仑', salenumber: 260, age: 22, stock: 60, detail: '建议两年更换，更换后冲洗十分钟再饮用。' },
  { name: '前置过滤器', sale: 299, list: 399, classid: '0501', shop: 2, kind: 'purifier', unit: '台', notice: '全屋保护，反冲洗', typedes: '40微米不锈钢滤网', salenumber: 140, age: 55, stock: 30, detail: '安装于总进水管，保护全屋用水设备。' },
  { name: '水龙头过滤器', sale: 59, list: 79, classid: '0502', shop: 2, kind: 'filter', unit: '个', notice: '即装即用，三档出水', typedes: '通用接口', salenumber: 980, age: 14, hot: true, stock: 160, detail: '陶瓷滤芯加活性炭，适配大多数厨房水龙头。' },
  { name: '空调排水管 2米', sale: 9.9, list: 15, classid: '0101', shop: 1, kind: 'hose', unit: '根', notice: '加厚防老化', typedes: '内径16毫米', salenumber: 1760, age: 48, stock: 320, detail: '适用于挂机室内机排水，耐晒不变形。' },
  { name: '空调室外机支架', sale: 79, list: 99, classid: '0101', shop: 1, kind: 'bracket', unit: '副', notice: '加厚镀锌，承重150公斤', typedes: '1-3匹通用', salenumber: 410, age: 70, stock: 45, detail: '高空安装请由持证工程师操作。' },
  { name: '洗衣机万向轮底座', sale: 59, list: 79, classid: '0102', shop: 1, kind: 'bracket', unit: '个', notice: '可调节，移动方便', typedes: '滚筒/波轮通用', salenumber: 1320, age: 26, stock: 130, detail: '四脚可调高度，带刹车万向轮。' },
  { name: '冰箱保鲜盒 三件套', sale: 39, list: 55, classid: '0103', shop: 0, kind: 'box', unit: '套', notice: '食品级材质，密封锁鲜', typedes: '三件装', salenumber: 890, age: 9, stock: 0, detail: '冷藏冷冻皆可，可叠放收纳。' },
  { name: '旧款热水器遥控器', sale: 25, list: 30, classid: '0105', shop: 1, kind: 'remote', unit: '个', notice: '已停产', typedes: '部分旧型号适用', salenumber: 45, age: 400, onSale: false, stock: 5, detail: '已停产，仅供售后替换。' },
  { name: '通用螺丝配件包', sale: 5.5, list: 8, classid: '01', shop: 0, kind: 'screw', unit: '包', notice: '多规格组合', typedes: '120颗装', salenumber: 2050, age: 38, stock: 800, detail: '家电维修常用规格螺丝，分格收纳。' },
  { name: '空调铜管 1米', sale: 45, list: 59, classid: '01', shop: 1, kind: 'pipe', unit: '米', notice: '纯铜加厚，含保温棉', typedes: '1匹至2匹适用', salenumber: 300, age: 65, stock: 100, detail: '移机加长必备，建议工程师现场测量后购买。' },
]

/** [product index, rate, content, photos, days ago, reply] */
export const reviews: Array<[number, number, string, number, number, string | null]> = [
  [0, 5, '清洗效果很明显，出风口的味道没了，工程师推荐的果然好用。', 2, 1, '感谢您的好评，欢迎再次光临！'],
  [0, 5, '泡沫很多，操作简单，一个人十分钟搞定。', 0, 2, null],
  [0, 4, '效果不错，就是防水罩有点小，柜机用起来费劲。', 1, 4, '柜机建议搭配加大号清洗罩，感谢反馈。'],
  [0, 3, '一般般吧，味道有点大，清洗完要多开窗。', 0, 6, null],
  [0, 2, '快递太慢了，等了一周才到。', 0, 9, '非常抱歉，已督促快递改进时效。'],
  [0, 5, '第二次购买了，家里三台空调都洗了一遍。', 3, 11, null],
  [0, 4, '专业版确实比标准版好用一些。', 0, 13, null],
  [0, 5, '包装很精美，送长辈很合适。', 1, 15, null],
  [0, 1, '喷头坏了，没法用。', 1, 20, '已为您补发喷头，给您带来不便深表歉意。'],
  [0, 5, '性价比很高，推荐。', 0, 25, null],
  [0, 4, '还可以，下次再买。', 0, 30, null],
  [0, 5, '清洗完制冷快多了。', 0, 33, null],
  [1, 5, '尺寸可以裁剪，很方便。', 1, 3, null],
  [1, 3, '比原装的薄一点。', 0, 8, '通用款偏轻薄，便于裁剪，感谢反馈。'],
  [2, 4, '匹配很快，老空调也能用。', 0, 5, null],
  [2, 2, '按键有点硬。', 0, 12, null],
  [13, 5, '洗衣机清洗出好多脏东西，吓一跳。', 2, 2, '定期清洁更健康哦。'],
  [19, 5, '水的口感好多了，安装师傅很专业。', 1, 4, '感谢认可，记得按时更换滤芯。'],
  [19, 4, '出水有点慢，整体满意。', 0, 10, null],
]

export const reviewers = ['王**', '李**', '张**', '刘**', '陈**', '杨**', '黄**', '赵**', '周**', '吴**']

export const hotWords = ['空调清洗', '滤网', '遥控器', '进水管', '净水器', '滤芯', '清洗剂', '热水器', '门封条', '支架']

export const bannerCount = 4
