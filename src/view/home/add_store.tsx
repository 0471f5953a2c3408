/*
 * Form for a store, used both to create one and to change one. Opening it requests the brand list
 * and, outside edit mode, the blank permission trees; in edit mode the load gate fetches the store
 * and dealStoreInfo spreads it over the state. Pictures, area, map position, brands, expiry date
 * and hours come from pickers or other screens, whose results replace the matching state, while
 * plain texts are typed in place. Brand list and store can arrive in either order, so a ref shared
 * by both replies, the brand sheet and the save settles which brands count. Saving builds an
 * ordered list of pairs and closes the screen on success.
 */
import { SaveButton } from './save_button'
import { Input, TextArea } from 'antd-mobile'
import { AddOutline, CloseCircleFill, RightOutline } from 'antd-mobile-icons'
import { useEffect, useId, useRef, useState, type ReactNode } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { sameId } from '../../service/compare'
import type { FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { storedImageUrl } from '../../service/image_url'
import {
  emptyPermissionTrees,
  loadPermissionTrees,
  permissionRoles,
} from '../../service/permission_tree'
import { printRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { tapCode, useIdleLoad } from '../../service/tap_code'
import { CityAlertModel, type AreaChoice } from '../../widget/area_model'
import { AppImage, PictureOr } from '../../widget/app_image'
import { useImagePick } from '../../widget/image_pick'
import { Page } from '../../widget/page'
import { PermissionTreeEditor } from '../../widget/permission_tree'
import { showToast } from '../../widget/toast'
import { businessHourLines, readBusinessHours, type BusinessHoursEntry } from './business_hours'

const pictureTexts = {
  camera: '青栎APP上传门店图片，需要获取相机权限',
  album: '青栎APP上传门店图片，需要获取相册权限',
}

/**
 * Brands stay raw records, so their id and name pass through showText wherever they are read.
 */
type Brand = DataMap

// The wheels and sheets load on the first tap that opens one, or once the form is idle.
const areaPicker = tapCode(() => import('../../widget/area_picker'))
const datePicker = tapCode(() => import('../../widget/date_picker'))
const multiSelect = tapCode(() => import('../../widget/multi_select_sheet'))

/** An optional text of the record: absent, null and "" all mean none. */
const optionalText = (value: unknown): string | null => {
  // Going through showText first means a number is accepted too and comes out as its text.
  const text = showText(value)
  return text === '' ? null : text
}

/**
 * Drops blanks and anything that is no text, so ["/a.jpg", "", null] gives one path and the joined
 * album has no empty parts.
 */
const paths = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []

/** Takes the focus from the text inputs, so that the keyboard closes before a sheet opens. */
function blurInputs() {
  // The active element can be null or something without blur(), hence the check.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
}

const line = `0.5px solid ${ThemeConfig.lineColor}`
const labelStyle = { fontSize: fs(28), color: ThemeConfig.text2Color, flex: 'none' } as const
/**
 * The keys with two dashes are CSS variables that antd-mobile's Input reads; its text is not
 * styled through plain properties here.
 */
const inputStyle = {
  '--font-size': fs(28),
  '--text-align': 'right',
  '--placeholder-color': ThemeConfig.placeHolderColor,
  '--color': ThemeConfig.text2Color,
  flex: 1,
  minWidth: 0,
} as const

/**
 * Takes one of three shapes: a button for a row that is tapped, a div for a tapped row with
 * controls inside, and a label otherwise.
 */
function Row({
  children,
  onClick,
  holdsButtons,
}: {
  children: ReactNode
  onClick?: () => void
  /** The row holds controls of its own, so it is not drawn as one button. */
  holdsButtons?: boolean
}) {
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: u(30),
    width: '100%',
    minHeight: u(100),
    padding: `${u(20)} ${u(30)}`,
    borderBottom: line,
    background: '#FFFFFF',
    textAlign: 'left',
  } as const
  // HTML does not allow a control inside a button, so a row with a delete control of its own
  // becomes a clickable div.
  if (onClick && holdsButtons) {
    return (
      <div style={{ ...style, cursor: 'pointer' }} onClick={onClick}>
        {children}
      </div>
    )
  }
  // Without onClick the row is a label around its input, so a tap on the caption focuses the input
  // and the caption becomes its accessible name.
  return onClick ? (
    <button type="button" className="plain-button" style={style} onClick={onClick}>
      {children}
    </button>
  ) : (
    <label style={style}>{children}</label>
  )
}

function Gap() {
  return <div style={{ height: u(20) }} />
}

function TextRow(props: {
  label: string
  value: string
  onChange: (text: string) => void
  hint: string
  type?: 'password'
  inputMode?: 'decimal'
}) {
  return (
    <Row>
      <span style={labelStyle}>{props.label}</span>
      <Input
        value={props.value}
        onChange={props.onChange}
        placeholder={props.hint}
        type={props.type}
        inputMode={props.inputMode}
        autoComplete={props.type === 'password' ? 'new-password' : 'off'}
        style={inputStyle}
      />
    </Row>
  )
}

function AreaRow(props: {
  label: string
  value: string
  hint: string
  onChange: (text: string) => void
}) {
  // The form can show two of these rows at once, so the label needs an id that is unique to its
  // own text area.
  const id = useId()
  return (
    <div style={{ padding: `${u(30)} ${u(30)}`, borderBottom: line, background: '#FFFFFF' }}>
      <label htmlFor={id} style={{ ...labelStyle, display: 'block' }}>
        {props.label}
      </label>
      <TextArea
        id={id}
        value={props.value}
        onChange={props.onChange}
        placeholder={props.hint}
        rows={3}
        maxLength={50}
        style={{
          marginTop: u(20),
          '--font-size': fs(28),
          '--placeholder-color': ThemeConfig.placeHolderColor,
          '--color': ThemeConfig.text2Color,
        }}
      />
    </div>
  )
}

function ChoiceRow(props: {
  label: string
  value: string
  hint: string
  onClick: () => void
  accent?: boolean
}) {
  // An empty text stands for no choice and brings up the hint, so callers turn null into "" before
  // passing it.
  const empty = props.value === ''
  return (
    <Row onClick={props.onClick}>
      <span style={labelStyle}>{props.label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: fs(28),
          wordBreak: 'break-all',
          color: props.accent
            ? AppConfig.mainColor
            : empty
              ? ThemeConfig.placeHolderColor
              : ThemeConfig.text8Color,
        }}
      >
        {empty ? props.hint : props.value}
      </span>
      <RightOutline
        color={props.accent ? AppConfig.mainColor : ThemeConfig.text8Color}
        fontSize={fs(28)}
      />
    </Row>
  )
}

function Picture({
  path,
  label,
  size,
  onDelete,
}: {
  path: string
  label: string
  size: string
  onDelete: () => void
}) {
  return (
    <span style={{ position: 'relative', display: 'block', width: size, height: size }}>
      <PictureOr
        src={storedImageUrl(path)}
        alt={label}
        style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: u(8) }}
        fallback={<AppImage name="images/img_pla.png" size={size} alt={label} />}
      />
      <span
        role="button"
        aria-label={`删除${label}`}
        onClick={(event) => {
          // The cover sits in a row whose tap starts a pick; without this, deleting the cover
          // would also open the picker.
          event.stopPropagation()
          onDelete()
        }}
        style={{ position: 'absolute', top: u(-12), right: u(-12), display: 'flex' }}
      >
        <CloseCircleFill color="#E8403A" fontSize={u(36)} />
      </span>
    </span>
  )
}

/** "添加门店" / "编辑门店": a store with its pictures, area, position, hours and permissions. */
export default function AddStore({ data }: RouteArgsOf<'/add_store'>) {
  const type = showText(data.type)
  // This flag picks the endpoint and the success message; editing decides whether a store is
  // loaded and whether its id is sent.
  const adding = type === '添加门店'
  const editing = type === '编辑门店'
  const nav = useNav()
  const request = useRequest()
  const pickImage = useImagePick(pictureTexts)
  useIdleLoad(areaPicker, datePicker, multiSelect)

  const [name, setName] = useState('')
  // Holds the path as stored, which is also what the save sends; only Picture turns it into an
  // address that can be shown.
  const [cover, setCover] = useState<string | null>(null)
  const [album, setAlbum] = useState<string[]>([])
  // Province, city and district, in that order: the map takes its city from index 1, and the save
  // reads the value of all three.
  const [area, setArea] = useState<AreaChoice | null>(null)
  // Position texts come either from the store unchanged or from the map with six decimals; null
  // means none.
  const [lat, setLat] = useState<string | null>(null)
  const [lng, setLng] = useState<string | null>(null)
  const [address, setAddress] = useState('')
  const [content, setContent] = useState('')
  const [telephone, setTelephone] = useState('')
  const [email, setEmail] = useState('')
  const [startBusiness, setStartBusiness] = useState('')
  const [siteArea, setSiteArea] = useState('')
  const [effectivetime, setEffectivetime] = useState<string | null>(null)
  const [username, setUsername] = useState('')
  // Never filled from the store, so a text here was typed in this form.
  const [password, setPassword] = useState('')
  const [brandList, setBrandList] = useState<Brand[]>([])
  const [brands, setBrands] = useState<Brand[]>([])
  // Kept apart from brands because the store brings its brand names along: the row can show them
  // before the brand list is there, or when it never comes.
  const [brandLabel, setBrandLabel] = useState('')
  const [hours, setHours] = useState<BusinessHoursEntry[]>([])
  const [trees, setTrees] = useState(emptyPermissionTrees)

  // The store's brand ids are matched against the brand list once both have arrived, in
  // whichever order they come; a choice the user made meanwhile is kept.
  const matching = useRef<{ list: Brand[] | null; ids: string[] | null; chosen: boolean }>({
    list: null,
    ids: null,
    chosen: false,
  })
  // Runs after either reply. The first call finds the other half still null and stops, the second
  // does the work. It reads the ref, not state, because the reply callbacks belong to an earlier
  // render and would see old values.
  const matchBrands = () => {
    const { list, ids, chosen } = matching.current
    if (!list || !ids || chosen) return
    // The result follows the list: ids "3" and "1" against brands 1, 2, 3 give brands 1 and 3. Ids
    // are compared as texts, so 3 and "3" match.
    setBrands(list.filter((brand) => ids.includes(showText(brand.id))))
  }

  // Without the brand list nothing could be matched or changed: the store's own ids stand, so
  // a failed list never wipes the store's brands.
  const brandIds = () => {
    const { list, ids, chosen } = matching.current
    // With no list and no choice, ids "3" and "1" go out as "3,1"; after matching they would be
    // "1,3". In add mode ids stays null, so only chosen brands are sent.
    if (!chosen && !list && ids) return ids.join(',')
    return brands.map((brand) => showText(brand.id)).join(',')
  }

  // Copies a loaded store into the state. The brand ids are put into the ref near the end,
  // followed by the matching that needs them.
  const dealStoreInfo = (record: DataMap) => {
    setName(showText(record.name))
    // The original_ fields hold the stored paths, and those are what a save has to send back.
    setCover(optionalText(record.original_cover_image))
    setAlbum(paths(record.original_album))
    setAddress(showText(record.address))
    // Loaded although edit mode shows no input for it; otherwise a save would send an empty
    // introduction.
    setContent(showText(record.content))
    setTelephone(showText(record.service_telephone))
    setEmail(showText(record.email))
    setStartBusiness(showText(record.start_business))
    setSiteArea(showText(record.site_area))
    setEffectivetime(optionalText(record.effectivetime))
    // An account that is not set loads as an empty text, never as "null".
    setUsername(showText(record.admin_name))
    setLat(optionalText(record.lat))
    setLng(optionalText(record.lng))
    setArea([
      CityAlertModel.fromJson({ value: record.province_id, name: record.province_name }),
      CityAlertModel.fromJson({ value: record.city_id, name: record.city_name }),
      CityAlertModel.fromJson({ value: record.district_id, name: record.district_name }),
    ])
    // Brands picked while the store was still loading keep their names, just as matchBrands keeps
    // the picked records.
    if (!matching.current.chosen) setBrandLabel(showText(record.brand_ids_name))
    setHours(readBusinessHours(record.business_time))
    // Without a usable rule both role lists are undefined, and the trees are still loaded with
    // those.
    const rule = isPlainMap(record.rule) ? record.rule : {}
    setTrees((old) => loadPermissionTrees(old, rule.app_auth_roles, rule.pc_auth_roles))
    // Has to be set before matchBrands(), which stops while ids is null. A store without brands
    // gives an empty list, not null, so it counts as arrived.
    matching.current.ids = Array.isArray(record.brand_ids) ? record.brand_ids.map(showText) : []
    matchBrands()
  }

  // The brand list is needed in both modes, but the blank trees only outside edit mode, where no
  // store brings its own.
  useEffect(() => {
    void request.post('storeBrand', {}, printRequestError, (reply) => {
      // A refusal leaves the list in the ref null, and brandIds relies on that to fall back to the
      // store's own ids.
      if (reply.code !== 1) return
      const list = Array.isArray(reply.data) ? reply.data.filter(isPlainMap) : []
      setBrandList(list)
      // The state feeds the brand sheet; the ref is for matching, which cannot wait for the next
      // render.
      matching.current.list = list
      matchBrands()
    })
    if (!editing) {
      void request.post('storePermission', {}, printRequestError, (reply) => {
        if (reply.code !== 1) return
        const trees = isPlainMap(reply.data) ? reply.data : {}
        setTrees((old) => loadPermissionTrees(old, trees.app_auth_roles, trees.pc_auth_roles))
      })
    }
    // Loaded once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const gate = useLoadGate(editing, (steps) =>
    request.post('storeInfo', { store_id: data.id ?? null }, steps.failed, (reply) => {
      // steps.loaded() is not reached for a refused or malformed store, so the gate does not open
      // on an unfilled form.
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      dealStoreInfo(reply.data)
      steps.loaded()
    }),
  )

  const pickCover = () => {
    blurInputs()
    pickImage((path) => setCover(path))
  }

  const pickAlbum = () => {
    blurInputs()
    // Appends to the list as it is when the picture arrives. With the list captured at the tap,
    // the later of two overlapping uploads would drop the earlier one's picture.
    pickImage((path) => setAlbum((now) => [...now, path]))
  }

  const chooseArea = async () => {
    blurInputs()
    // The inner await loads the picker's code on first use, the outer one waits for the user's
    // answer. Leaving without a choice keeps the area.
    const chosen = await (await areaPicker()).showAreaPicker()
    if (chosen) setArea(chosen)
  }

  const goToMap = async () => {
    blurInputs()
    // The map is opened with the name of the chosen city, so an area has to be there first.
    if (!area) {
      showToast('请选择省市区')
      return
    }
    const result = await nav.open('/map_webview', { city: showText(area[1].name) })
    // Closing the map without a position keeps position and address as they were.
    if (!isPlainMap(result)) return
    const { lat: newLat, lng: newLng, address: newAddress } = result
    // Both must be numbers before either is stored, so latitude and longitude change together or
    // not at all.
    if (typeof newLat !== 'number' || typeof newLng !== 'number') return
    // Always six decimals: 31.2345678 becomes "31.234568" and 30.2741 becomes "30.274100".
    setLat(newLat.toFixed(6))
    setLng(newLng.toFixed(6))
    // Replaces an address typed by hand, so that it fits the new position.
    setAddress(showText(newAddress))
  }

  const selectBrand = async () => {
    blurInputs()
    const chosen = await (
      await multiSelect()
    ).showMultiSelectSheet({
      title: '所属品牌',
      items: brandList,
      label: (brand) => showText(brand.name),
      selected: brands,
      // Compares by id, because a ticked brand and its entry in the list need not be the same
      // object.
      same: (a, b) => sameId(a.id, b.id),
    })
    // A cancelled sheet ends here and leaves the matching open, whereas confirming with nothing
    // ticked returns an empty list, which is truthy and clears the brands.
    if (!chosen) return
    // From now on a late store or list no longer overrides the choice, and brandIds sends the
    // chosen records in their order.
    matching.current.chosen = true
    setBrands(chosen)
    setBrandLabel(chosen.map((brand) => showText(brand.name)).join(','))
  }

  const chooseExpiry = async () => {
    blurInputs()
    const { DateType, showDatePicker } = await datePicker()
    const today = new Date()
    // Today is both the earliest date and the starting one, even when an expiry date is already
    // set.
    const text = await showDatePicker({ dateType: DateType.YMD, minValue: today, value: today })
    // Null means the picker was left without a date, and the old one stays.
    if (text !== null) setEffectivetime(text)
  }

  const editHours = async () => {
    blurInputs()
    const result = await nav.open('/store_time', { data: { list: hours } })
    // An empty list is a real answer and clears the hours; a result that is no list keeps them.
    if (Array.isArray(result)) setHours(readBusinessHours(result))
  }

  // Checks, builds the body and posts it; the second value from useSubmit shows the button as
  // busy.
  const [postData, saving] = useSubmit(() => {
    // Either hold ends the save here, before the area check and before anything is sent.
    if (gate.holdSave() || pickImage.holdSave()) return
    // The area is the one field the form insists on; the others may go out empty.
    if (!area) {
      showToast('请选择省市区')
      return
    }
    const roles = permissionRoles(trees)
    // Pairs, not an object, so that the fields keep this order. The hours are reduced to their two
    // fields, and an empty list of hours adds nothing to the body.
    const params: Array<[string, FormValue]> = [
      ['name', name],
      ['cover_image', cover ?? ''],
      ['province_id', area[0].value ?? null],
      ['city_id', area[1].value ?? null],
      ['district_id', area[2].value ?? null],
      ['address', address],
      ['content', content],
      ['service_telephone', telephone],
      ['email', email],
      ['start_business', startBusiness],
      ['site_area', siteArea],
      ['effectivetime', effectivetime ?? ''],
      ['username', username],
      [
        'busyness_time',
        hours.map((h) => ({ business_week: h.business_week, business_hours: h.business_hours })),
      ],
      ['app_auth_roles', roles.app_auth_roles],
      ['pc_auth_roles', roles.pc_auth_roles],
      ['lat', lat ?? ''],
      ['lng', lng ?? ''],
      ['brand_ids', brandIds()],
    ]
    // An emptied album sends no field at all, as the back end expects.
    if (album.length > 0) params.push(['album', album.join(',')])
    // Left out when blank, in line with the hint in edit mode that an empty password changes
    // nothing.
    if (password !== '') params.push(['password', password])
    // Only an existing store has an id to send, and it comes last.
    if (editing) params.push(['id', data.id ?? null])
    return request.post(adding ? 'addStore' : 'editStore', params, printRequestError, (reply) => {
      // After a refusal the screen stays open with its values, so the user can correct them and
      // save again.
      if (reply.code !== 1) return
      showToast(adding ? '添加成功' : '编辑成功')
      nav.close('1')
    })
  })

  // Worked out from the hours on each render; with no lines the block below the row is not drawn.
  const hourLines = businessHourLines(hours)

  return (
    <Page
      gate={gate}
      title={type}
      footer={
        <div style={{ padding: `${u(20)} 0`, background: '#FFFFFF' }}>
          <SaveButton onClick={postData} busy={saving} />
        </div>
      }
    >
      <div style={{ paddingBottom: u(40) }}>
        <TextRow label="门店名称" value={name} onChange={setName} hint="填写门店名称" />
        <Row onClick={pickCover} holdsButtons>
          <span style={labelStyle}>门店封面图</span>
          <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
            {cover === null ? (
              <span style={{ fontSize: fs(28), color: ThemeConfig.text8Color }}>请上传</span>
            ) : (
              <Picture
                path={cover}
                label="门店封面图"
                size={u(120)}
                onDelete={() => setCover(null)}
              />
            )}
          </span>
          <RightOutline color={ThemeConfig.text8Color} fontSize={fs(28)} />
        </Row>
        <div style={{ background: '#FFFFFF', borderBottom: line }}>
          <div
            onClick={blurInputs}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: u(30),
              padding: `${u(30)} ${u(30)} ${u(10)}`,
            }}
          >
            <span style={{ ...labelStyle, flex: 1 }}>门店相册</span>
            <span style={{ fontSize: fs(28), color: ThemeConfig.text8Color }}>请上传</span>
            <RightOutline color={ThemeConfig.text8Color} fontSize={fs(28)} />
          </div>
          <div
            role="list"
            aria-label="门店相册"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(6, 1fr)',
              gap: u(20),
              padding: `${u(20)} ${u(30)} ${u(30)}`,
            }}
          >
            {album.map((path, index) => (
              <span key={`${index}:${path}`} role="listitem" onClick={blurInputs}>
                <Picture
                  path={path}
                  label={`相册第${index + 1}张`}
                  size="100%"
                  onDelete={() => setAlbum((now) => now.filter((_, i) => i !== index))}
                />
              </span>
            ))}
            <button
              type="button"
              className="plain-button"
              aria-label="添加相册图片"
              onClick={pickAlbum}
              style={{
                aspectRatio: '1',
                justifyContent: 'center',
                border: `1px dashed ${ThemeConfig.btnBorderColor}`,
                borderRadius: u(8),
              }}
            >
              <AddOutline color={ThemeConfig.text8Color} fontSize={u(40)} />
            </button>
          </div>
        </div>
        <ChoiceRow
          label="选择省市区(县)"
          value={area ? area.map((a) => showText(a.name)).join(',') : ''}
          hint="请选择省市区(县)"
          onClick={() => void chooseArea()}
        />
        <ChoiceRow
          label="所在经度"
          value={lng ?? ''}
          hint="点击选择地址获取经纬度"
          onClick={() => void goToMap()}
          accent
        />
        <ChoiceRow
          label="所在纬度"
          value={lat ?? ''}
          hint="点击选择地址获取经纬度"
          onClick={() => void goToMap()}
          accent
        />
        <AreaRow label="详细地址" value={address} onChange={setAddress} hint="请输入详细地址" />
        <Gap />
        <ChoiceRow
          label="所属品牌"
          value={brandLabel}
          hint="请选择"
          onClick={() => void selectBrand()}
        />
        {editing ? null : (
          <AreaRow label="门店介绍" value={content} onChange={setContent} hint="请输入门店介绍" />
        )}
        <TextRow label="客服电话" value={telephone} onChange={setTelephone} hint="请输入客服电话" />
        <TextRow label="邮箱地址" value={email} onChange={setEmail} hint="请输入邮箱地址" />
        <TextRow
          label="开业时间"
          value={startBusiness}
          onChange={setStartBusiness}
          hint="请输入开业时间"
        />
        <TextRow
          label="营业面积"
          value={siteArea}
          onChange={setSiteArea}
          hint="请输入营业面积"
          inputMode="decimal"
        />
        <ChoiceRow
          label="门店有效期"
          value={effectivetime ?? ''}
          hint="请选择"
          onClick={() => void chooseExpiry()}
        />
        <TextRow
          label="门店管理员登录账号"
          value={username}
          onChange={setUsername}
          hint="请输入账号"
        />
        <TextRow
          label="门店管理员登录密码"
          value={password}
          onChange={setPassword}
          hint={editing ? '不填写不修改' : '请输入密码'}
          type="password"
        />
        <Gap />
        <Row onClick={() => void editHours()}>
          <span style={{ ...labelStyle, flex: 1 }}>门店营业时间</span>
          <RightOutline color={ThemeConfig.text8Color} fontSize={fs(28)} />
        </Row>
        {hourLines.length > 0 ? (
          <div
            aria-label="营业时间"
            style={{
              padding: `${u(20)} ${u(30)}`,
              background: '#FFFFFF',
              fontSize: fs(26),
              color: ThemeConfig.text8Color,
              wordBreak: 'break-all',
            }}
          >
            {hourLines.join(',')}
          </div>
        ) : null}
        <Gap />
        <PermissionTreeEditor value={trees} onChange={setTrees} whenEmpty="tabs" />
      </div>
    </Page>
  )
}
