/*
 * Loads one store by id and lays out its fields as a read-only page. Until a usable reply arrives
 * only the titled page is shown, and a refused or malformed reply leaves it that way. The reply is
 * kept as an untyped map, so each field is checked or turned into text where it is drawn. The
 * small row components below share the label and value styles; pictures open the photo gallery.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import type { RouteArgsOf } from '../../routes/table'
import { showText } from '../../service/format'
import { ignoreRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { AppImage, PictureOr } from '../../widget/app_image'
import { HtmlView } from '../../widget/html_view'
import { Page } from '../../widget/page'
import { showPhotoGallery } from '../../widget/photo_gallery'
import { businessHourLines, readBusinessHours } from './business_hours'

/**
 * Keeps only the text entries of an untyped list, in order; anything that is not an array becomes
 * an empty list.
 */
const pictureList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []

const label = { fontSize: fs(28), color: ThemeConfig.text2Color }
const value = { fontSize: fs(28), color: ThemeConfig.text8Color }

/**
 * A hairline between rows, inset on both sides to line up with the row padding.
 */
function Line() {
  return (
    <div style={{ height: '0.5px', background: ThemeConfig.lineColor, margin: `0 ${u(30)}` }} />
  )
}

function Band() {
  return <div style={{ height: u(20), background: ThemeConfig.gapColor }} />
}

/**
 * Label on the left, value on the right. The group role with its label ties the two together for
 * assistive technology, and the tests find rows by it. The label never shrinks, so a long value
 * wraps instead, breaking inside words where it has to.
 */
function DetailRow({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div
      role="group"
      aria-label={name}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: u(30),
        padding: `${u(30)} ${u(30)}`,
      }}
    >
      <span style={{ ...label, flex: 'none' }}>{name}</span>
      <span style={{ ...value, textAlign: 'right', wordBreak: 'break-all' }}>{children}</span>
    </div>
  )
}

/**
 * Puts the value beneath its label at full width, for long content such as the address and the
 * introduction.
 */
function DetailBlock({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div role="group" aria-label={name} style={{ padding: `${u(30)} ${u(30)}` }}>
      <div style={label}>{name}</div>
      <div style={{ ...value, marginTop: u(16), wordBreak: 'break-all' }}>{children}</div>
    </div>
  )
}

/** "门店详情": one store, read-only. */
export default function StoreDetail({ id }: RouteArgsOf<'/store_detail'>) {
  const request = useRequest()
  // Null means that no valid reply has come yet, which also covers a failed request.
  const [store, setStore] = useState<DataMap | null>(null)
  // Display lines worked out when the reply arrives, for example '周一 09:00~12:00'. They are joined
  // with commas, and only drawn when business_time itself is an array.
  const [hours, setHours] = useState<string[]>([])

  // Runs on opening and again if the id changes. The previous store stays on screen until the next
  // valid reply replaces it.
  useEffect(() => {
    void request.post('storeInfo', { store_id: id }, ignoreRequestError, (reply) => {
      // Requires both the success code and a plain map, because the rendering below reads
      // properties straight from the data.
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      setStore(reply.data)
      // Set together with the store, so the hours and the other fields come from the same reply.
      setHours(businessHourLines(readBusinessHours(reply.data.business_time)))
    })
  }, [request, id])

  // Keeps the title bar in place while loading and after a refusal, and lets the code below rely
  // on a store being present.
  if (!store) return <Page title="门店详情" />

  // Anything but text counts as no cover, and the placeholder is shown instead. The same
  // placeholder is the fallback of the real picture, but only the real picture opens the gallery.
  const cover = typeof store.cover_image === 'string' ? store.cover_image : ''
  // Null and an empty list look the same: the heading gets its full bottom padding and no grid
  // follows. Otherwise the grid and the gallery share this filtered list, so a tapped index points
  // to the same picture in both. With ['a', 5, 'b'] the list is ['a', 'b'], and tapping 'b' opens
  // index 1.
  const album = store.album === undefined || store.album === null ? null : pictureList(store.album)

  return (
    <Page title="门店详情" contentStyle={{ background: ThemeConfig.conColor }}>
      <div style={{ marginTop: u(20), background: '#FFFFFF' }}>
        <DetailRow name="门店名称">{showText(store.name)}</DetailRow>
        <Line />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${u(20)} ${u(30)}`,
          }}
        >
          <span style={label}>门店封面图</span>
          {cover ? (
            <PictureOr
              src={cover}
              alt="门店封面图"
              onClick={() => void showPhotoGallery([cover], 0)}
              style={{ width: u(100), height: u(100), objectFit: 'cover', borderRadius: u(8) }}
              fallback={<AppImage name="images/img_pla.png" size={u(100)} alt="暂无封面" />}
            />
          ) : (
            <AppImage name="images/img_pla.png" size={u(100)} alt="暂无封面" />
          )}
        </div>
        <Line />
        <div style={{ padding: `${u(30)} ${u(30)} ${album && album.length > 0 ? u(10) : u(30)}` }}>
          <span style={label}>门店相册</span>
        </div>
        {album && album.length > 0 ? (
          <div
            role="list"
            aria-label="门店相册"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(6, 1fr)',
              gap: u(12),
              padding: `0 ${u(30)} ${u(30)}`,
            }}
          >
            {album.map((address, index) => (
              <img
                key={index}
                role="listitem"
                src={address}
                alt={`相册第${index + 1}张`}
                onClick={() => void showPhotoGallery(album, index)}
                style={{ width: '100%', aspectRatio: '1', objectFit: 'cover', borderRadius: u(6) }}
              />
            ))}
          </div>
        ) : null}
        <Line />
        <DetailRow name="省市区(县)">
          {showText(store.province_name) +
            showText(store.city_name) +
            showText(store.district_name)}
        </DetailRow>
        <Line />
        <DetailBlock name="详细地址">{showText(store.address)}</DetailBlock>
        <Band />
        <DetailRow name="所属品牌">{showText(store.brand_ids_name)}</DetailRow>
        <Line />
        <DetailBlock name="门店介绍">
          <HtmlView html={typeof store.content === 'string' ? store.content : ''} />
        </DetailBlock>
        <Line />
        <DetailRow name="客服电话">{showText(store.service_telephone)}</DetailRow>
        <Line />
        <DetailRow name="邮箱地址">{showText(store.email)}</DetailRow>
        <Line />
        <DetailRow name="开业时间">{showText(store.start_business)}</DetailRow>
        <Line />
        <DetailRow name="营业面积">{showText(store.site_area)}</DetailRow>
        <Band />
        <DetailRow name="门店营业时间" />
        {Array.isArray(store.business_time) ? (
          <div
            aria-label="营业时间"
            style={{ ...value, padding: `0 ${u(30)} ${u(30)}`, wordBreak: 'break-all' }}
          >
            {hours.join(',')}
          </div>
        ) : null}
      </div>
    </Page>
  )
}
