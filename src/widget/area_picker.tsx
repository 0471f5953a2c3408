import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { PickerView, Popup } from 'antd-mobile'
import { fs } from '../config/units'
import { showText } from '../service/format'
import { ignoreRequestError } from '../service/request'
import { useRequest } from '../service/use_request'
import { CityAlertModel, type AreaChoice } from './area_model'
import { openModalPicker } from './picker_tool'

export { CityAlertModel, type AreaChoice } from './area_model'

export type CityType = 'province' | 'city' | 'area'

/**
 * The province–city–district picker in a bottom sheet. Resolves with the three chosen areas on
 * "确定", or null on "取消" or a tap above the sheet.
 */
export function showAreaPicker(): Promise<AreaChoice | null> {
  return openModalPicker<AreaChoice>((close) => (
    <Popup
      visible
      getContainer={null}
      onMaskClick={() => close(null)}
      bodyStyle={{ borderTopLeftRadius: 10, borderTopRightRadius: 10 }}
    >
      <CityAlertView onConfirm={close} onCancel={() => close(null)} />
    </Popup>
  ))
}

interface Levels {
  provinces: CityAlertModel[]
  cities: CityAlertModel[]
  districts: CityAlertModel[]
  /** The chosen item of each wheel. */
  index: [number, number, number]
  /** A new identity makes a wheel start afresh at its first item. */
  wheel: [number, number, number]
  /** The province whose cities the city wheel shows, and the city whose districts it shows. */
  citiesOf: CityAlertModel | null
  districtsOf: CityAlertModel | null
}

const start: Levels = {
  provinces: [],
  cities: [],
  districts: [],
  index: [0, 0, 0],
  wheel: [0, 0, 0],
  citiesOf: null,
  districtsOf: null,
}

const bump = (wheel: Levels['wheel'], level: 0 | 1 | 2): Levels['wheel'] => {
  const next: Levels['wheel'] = [...wheel]
  next[level] += 1
  return next
}

function readRows(data: unknown): CityAlertModel[] {
  return Array.isArray(data) ? data.map((row) => CityAlertModel.fromJson(row)) : []
}

export function CityAlertView({
  onConfirm,
  onCancel,
}: {
  onConfirm: (areas: AreaChoice) => void
  onCancel: () => void
}) {
  const request = useRequest()
  const [levels, setLevelsState] = useState<Levels>(start)
  // Reply handlers compare against the latest choice, not the one of their render.
  const latest = useRef(levels)
  const setLevels = useCallback((update: (old: Levels) => Levels) => {
    latest.current = update(latest.current)
    setLevelsState(latest.current)
  }, [])

  const chosenProvince = () => latest.current.provinces[latest.current.index[0]]
  const chosenCity = () => latest.current.cities[latest.current.index[1]]

  const loadDistricts = (province: CityAlertModel, city: CityAlertModel) =>
    request.post(
      'getArea',
      { province: province.value, city: city.value },
      ignoreRequestError,
      (reply) => {
        // A district list is taken only for the province and city still chosen.
        if (reply.code !== 1 || chosenProvince() !== province || chosenCity() !== city) return
        setLevels((old) => ({
          ...old,
          districts: readRows(reply.data),
          index: [old.index[0], old.index[1], 0],
          wheel: bump(old.wheel, 2),
          districtsOf: city,
        }))
      },
      'area',
    )

  const loadCities = (province: CityAlertModel) =>
    request.post(
      'getArea',
      { province: province.value },
      ignoreRequestError,
      (reply) => {
        if (reply.code !== 1 || chosenProvince() !== province) return
        const cities = readRows(reply.data)
        setLevels((old) => ({
          ...old,
          cities,
          index: [old.index[0], 0, 0],
          wheel: bump(cities.length > 0 ? old.wheel : bump(old.wheel, 2), 1),
          citiesOf: province,
          // With no city there is no district either; none of another city's stays on show.
          ...(cities.length > 0 ? {} : { districts: [], districtsOf: null }),
        }))
        const first = cities[0]
        if (first) void loadDistricts(province, first)
      },
      'city',
    )

  const loadProvinces = () =>
    request.post(
      'getArea',
      {},
      ignoreRequestError,
      (reply) => {
        if (reply.code !== 1) return
        const provinces = readRows(reply.data)
        setLevels((old) => ({
          ...old,
          provinces,
          index: [0, old.index[1], old.index[2]],
          wheel: bump(old.wheel, 0),
        }))
        const first = provinces[0]
        if (first) void loadCities(first)
      },
      'province',
    )

  useEffect(() => {
    void loadProvinces()
    // Loaded once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const settle = (level: 0 | 1 | 2, index: number) => {
    console.log(index)
    const old = latest.current
    if (old.index[level] === index) {
      // Settling again on an item whose next level failed to load asks for it again.
      const province = chosenProvince()
      const city = chosenCity()
      if (level === 0 && province && old.citiesOf !== province) void loadCities(province)
      else if (level === 1 && province && city && old.citiesOf === province) {
        if (old.districtsOf !== city) void loadDistricts(province, city)
      }
      return
    }
    const next: Levels['index'] = [...old.index]
    next[level] = index
    setLevels((l) => ({ ...l, index: next }))
    if (level === 0) {
      const province = old.provinces[index]
      if (province) void loadCities(province)
    } else if (level === 1) {
      const province = chosenProvince()
      const city = old.cities[index]
      // While the cities of a newly chosen province are on their way, their arrival loads.
      if (province && city && old.citiesOf === province) void loadDistricts(province, city)
    }
  }

  const confirm = () => {
    const l = latest.current
    const province = l.provinces[l.index[0]]
    const city = l.cities[l.index[1]]
    const district = l.districts[l.index[2]]
    // Only a complete choice whose levels belong together is handed back.
    if (!province || !city || !district) return
    if (l.citiesOf !== province || l.districtsOf !== city) return
    onConfirm([province, city, district])
  }

  return (
    <div className="area-picker" style={{ paddingTop: 8 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button
          type="button"
          className="plain-button"
          style={{ height: 40, padding: '0 16px', fontSize: fs(28), color: '#999999' }}
          onClick={onCancel}
        >
          取消
        </button>
        <button
          type="button"
          className="plain-button"
          style={{ height: 40, padding: '0 16px', fontSize: fs(28), color: '#000000' }}
          onClick={confirm}
        >
          确定
        </button>
      </div>
      <div style={{ display: 'flex' }}>
        <AreaWheel
          identity={levels.wheel[0]}
          label="省份"
          items={levels.provinces}
          index={levels.index[0]}
          onSettle={(i) => settle(0, i)}
        />
        <AreaWheel
          identity={levels.wheel[1]}
          label="城市"
          items={levels.cities}
          index={levels.index[1]}
          onSettle={(i) => settle(1, i)}
        />
        <AreaWheel
          identity={levels.wheel[2]}
          label="区县"
          items={levels.districts}
          index={levels.index[2]}
          onSettle={(i) => settle(2, i)}
        />
      </div>
    </div>
  )
}

function AreaWheel({
  identity,
  label,
  items,
  index,
  onSettle,
}: {
  identity: number
  label: string
  items: CityAlertModel[]
  index: number
  onSettle: (index: number) => void
}) {
  const columns = useMemo(
    () => [items.map((item, i) => ({ label: showText(item.name), value: String(i) }))],
    [items],
  )
  // The wheel reports a change whenever its value is a new array; keep it one per index.
  const value = useMemo(() => [items.length > 0 ? String(index) : null], [index, items.length])
  return (
    <div style={{ width: '33.333%' }} aria-label={label} role="group">
      <PickerView
        key={identity}
        columns={columns}
        value={value}
        onChange={(next) => {
          const picked = next[0]
          if (picked === null || picked === undefined) return
          const i = Number(picked)
          if (Number.isInteger(i)) onSettle(i)
        }}
        style={{ '--height': '200px', '--item-height': '34px', '--item-font-size': fs(28) }}
      />
    </div>
  )
}
