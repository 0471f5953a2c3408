/*
 * Supplies the rows for the chain's stores and brands. Each store starts as a partial row that
 * states only what differs, and makeStore lays it over a complete default store. seedStores joins
 * four written rows with eight computed from a short table, giving ids 1 to 12, and has an
 * introduction composed for rows that bring none. withDemoStores lengthens such a list with
 * numbered stores whose ids start far above those.
 */
import { managerGrants } from './permissions'

// The chain's stores. Areas that show more of a store read the fields they need from here.

export interface DemoStore {
  id: number
  name: string
  service_telephone: string
  province: number
  province_name: string
  city: number
  city_name: string
  district: number
  district_name: string
  address: string
  lng: string
  lat: string
  /** Stored paths ("/" + object key) of the bucket, or "" for none. */
  cover_image: string
  album: string[]
  brand_ids: number[]
  content: string
  email: string
  start_business: string
  site_area: string
  /**
   * One entry per opening period, so a weekday may appear twice: store 1 has 周一 with 07:00~12:00
   * and again with 14:00~22:00. An empty list means no hours are set.
   */
  business_time: Array<{ business_week: string; business_hours: string }>
  /** The store's expiry date, "" for none. */
  effectivetime: string
  /** The granted ids of the store's APP and PC permission trees. */
  app_auth_roles: number[]
  pc_auth_roles: number[]
  admin_id: number | null
  admin_name: string | null
  status: number
  createtime: string
}

/**
 * Monday to Sunday. The order matters, because seedStores takes the first five as working days and
 * the rest as the weekend.
 */
const week = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/**
 * The overrides are spread last and win over the defaults. A key that is present with the value
 * undefined also replaces its default, so leave a key out to keep the default.
 */
export function makeStore(overrides: Partial<DemoStore> = {}): DemoStore {
  return {
    id: 1,
    name: '青栎瑜伽·静安店',
    service_telephone: '021-62881234',
    province: 310000,
    province_name: '上海市',
    city: 310100,
    city_name: '上海市',
    district: 310106,
    district_name: '静安区',
    address: '南京西路1266号恒隆广场6楼',
    lng: '121.4533',
    lat: '31.2284',
    cover_image: '',
    album: [],
    brand_ids: [1],
    content: '<p>静安店位于南京西路商圈，拥有三间团课教室和两间私教室。</p>',
    email: 'jingan@qingli.example',
    start_business: '2021-05-01',
    site_area: '680',
    business_time: week.map((d) => ({ business_week: d, business_hours: '09:00~21:30' })),
    effectivetime: '',
    app_auth_roles: [],
    pc_auth_roles: [],
    admin_id: null,
    admin_name: null,
    status: 1,
    createtime: '2021-04-20 10:00:00',
    ...overrides,
  }
}

/** Fills the chain up to `count` stores with numbered demo stores (for long-list measurements). */
export function withDemoStores(seeded: DemoStore[], count: number): DemoStore[] {
  // Nothing is added, and nothing is cut, when `count` is at or below the seeded number. With 12
  // stores and a count of 15, three are added with ids 5000 to 5002. For the telephone, adding
  // 1000000 and cutting the first digit pads i to six digits: 7 becomes 000007.
  const extra = Array.from({ length: Math.max(0, count - seeded.length) }, (_, i) =>
    makeStore({
      id: 5000 + i,
      name: `青栎瑜伽·演示${i + 1}号店`,
      service_telephone: `021-6${String(1000000 + i).slice(1)}`,
      address: `演示路${i + 1}号`,
      content: `<p>演示${i + 1}号店位于演示路${i + 1}号。</p>`,
      email: '',
    }),
  )
  // The result is a new array, so the list passed in keeps its length.
  return [...seeded, ...extra]
}

export function seedStores(): DemoStore[] {
  // A field left out here comes from makeStore. That is why the Shanghai stores name only their
  // district, while store 4, in Hangzhou, must state its province and city too.
  const rows: Array<Partial<DemoStore>> = [
    {
      id: 1,
      cover_image: '/seed/stores/cover_1.jpg',
      album: [1, 2, 3, 4, 5, 6, 7].map((n) => `/seed/stores/album_${n}.jpg`),
      brand_ids: [1, 3],
      content:
        '<p>静安店位于<b>南京西路商圈</b>，拥有三间团课教室和两间私教室。</p><ul><li>地铁2号线南京西路站</li><li>商场B2停车</li></ul>',
      business_time: [
        ...week.slice(0, 5).map((d) => ({ business_week: d, business_hours: '07:00~12:00' })),
        ...week.slice(0, 5).map((d) => ({ business_week: d, business_hours: '14:00~22:00' })),
        ...week.slice(5).map((d) => ({ business_week: d, business_hours: '09:00~20:00' })),
      ],
      effectivetime: '2027-12-31',
      app_auth_roles: managerGrants.app,
      pc_auth_roles: managerGrants.pc,
      admin_name: 'jingan_admin',
    },
    {
      id: 2,
      name: '青栎瑜伽·徐汇店',
      service_telephone: '021-64561234',
      district: 310104,
      district_name: '徐汇区',
      address: '漕溪北路88号圣爱大厦3楼',
      lng: '121.4365',
      lat: '31.1925',
      content: '<p>徐汇店毗邻徐家汇地铁站，主打普拉提与空中瑜伽。</p>',
      email: 'xuhui@qingli.example',
      start_business: '2022-03-15',
      site_area: '520',
      cover_image: '/seed/stores/cover_2.jpg',
      album: ['/seed/stores/album_2.jpg', '/seed/stores/album_5.jpg'],
      brand_ids: [2, 3],
      app_auth_roles: [1, 11, 12, 2, 21, 24],
      admin_name: 'xuhui_admin',
    },
    {
      id: 3,
      name: '青栎普拉提·浦东店',
      service_telephone: '',
      district: 310115,
      district_name: '浦东新区',
      address: '世纪大道1568号中建大厦2楼',
      lng: '121.5260',
      lat: '31.2290',
      content: '<p>浦东店提供器械普拉提小班课。</p>',
      start_business: '2023-09-01',
      site_area: '430',
      brand_ids: [2],
      business_time: [],
      email: '',
    },
    {
      id: 4,
      name: '青栎瑜伽·西湖店',
      service_telephone: '0571-87051234',
      province: 330000,
      province_name: '浙江省',
      city: 330100,
      city_name: '杭州市',
      district: 330106,
      district_name: '西湖区',
      address: '文三路259号昌地火炬大厦1楼',
      lng: '120.1300',
      lat: '30.2800',
      start_business: '2023-12-10',
      site_area: '610',
      cover_image: '/seed/stores/cover_4.jpg',
      effectivetime: '2026-06-30',
      email: 'xihu@qingli.example',
    },
  ]
  // Each entry holds the name, the district's name, the district's code and the part of the
  // mailbox before the "@". Mailboxes must differ, as the seed test refuses duplicates.
  const more = [
    ['青栎瑜伽·长宁店', '长宁区', 310105, 'changning'],
    ['青栎瑜伽·虹口店', '虹口区', 310109, 'hongkou'],
    ['青栎瑜伽·杨浦店', '杨浦区', 310110, 'yangpu'],
    ['青栎瑜伽·闵行店', '闵行区', 310112, 'minhang'],
    ['青栎瑜伽·宝山店', '宝山区', 310113, 'baoshan'],
    ['青栎瑜伽·普陀店', '普陀区', 310107, 'putuo'],
    ['青栎瑜伽·松江店', '松江区', 310117, 'songjiang'],
    ['青栎瑜伽·嘉定店', '嘉定区', 310114, 'jiading'],
  ] as const
  // Ids go on from the four rows above. For i = 1 this gives id 6, telephone 021-5007919 (1000000
  // + 7919 without its first digit), house number 111, opening day 2024-02-01 and cover_6.jpg.
  // Where i % 3 is 2 (ids 7 and 10) the telephone is empty, and only odd i get a cover.
  more.forEach(([name, district_name, district, mailbox], i) =>
    rows.push({
      id: 5 + i,
      name,
      district_name,
      district,
      email: `${mailbox}@qingli.example`,
      service_telephone: i % 3 === 2 ? '' : `021-5${String(1000000 + i * 7919).slice(1)}`,
      address: `${district_name}示范路${100 + i * 11}号`,
      start_business: `2024-0${(i % 9) + 1}-01`,
      ...(i % 2 === 1 ? { cover_image: `/seed/stores/cover_${5 + i}.jpg` } : {}),
    }),
  )
  // The composed introduction comes before the spread, so a row's own content replaces it.
  return rows.map((r) => makeStore({ content: introduction(r), ...r }))
}

/** A store's own introduction, where none was written for it. */
function introduction(r: Partial<DemoStore>): string | undefined {
  // Only store 1 has no name of its own, and it writes its own content, so this undefined never
  // reaches the finished store.
  if (r.name === undefined) return undefined
  // Keeps the part after the "·": 青栎瑜伽·西湖店 becomes 西湖店. The seed test looks for this short name in
  // the content of every store.
  const short = r.name.slice(r.name.indexOf('·') + 1)
  return `<p>${short}位于${r.district_name ?? ''}${r.address ?? ''}。</p>`
}

export interface DemoBrand {
  id: number
  name: string
}

export function makeBrand(overrides: Partial<DemoBrand> = {}): DemoBrand {
  return { id: 1, name: '青栎瑜伽', ...overrides }
}

/** The brands a store may belong to. */
export function seedBrands(): DemoBrand[] {
  // The first brand is the plain default with id 1. The brand_ids of the stores above refer to
  // these ids, so renumbering a brand means changing them as well.
  return [
    makeBrand(),
    makeBrand({ id: 2, name: '青栎普拉提' }),
    makeBrand({ id: 3, name: '青栎空中瑜伽' }),
    makeBrand({ id: 4, name: '青栎冥想' }),
    makeBrand({ id: 5, name: '青栎少儿体适能' }),
  ]
}
