// The rooms of the stores. `purpose` holds course-category codes joined by ",".

export interface DemoRoom {
  id: number
  store_id: number
  name: string
  contain_number: number
  purpose: string
  status: number
}

export function makeRoom(overrides: Partial<DemoRoom> = {}): DemoRoom {
  return {
    id: 201,
    store_id: 1,
    name: '一号团课教室',
    contain_number: 20,
    purpose: '1,2',
    status: 1,
    ...overrides,
  }
}

const layouts: Array<[string, number, string]> = [
  ['一号团课教室', 24, '1,2,5'],
  ['二号团课教室', 18, '1,2'],
  ['普拉提器械室', 8, '2,3'],
  ['私教室A', 2, '3'],
  ['私教室B', 2, '3'],
  ['空中瑜伽室', 12, '1,2'],
  ['多功能厅', 40, '4,5,6'],
  ['教培教室', 30, '6'],
  ['私教室C', 2, '3'],
  ['冥想室', 10, '1'],
  ['私教室D', 2, '3'],
  ['康复训练室', 6, '2,3'],
]

export function seedRooms(): DemoRoom[] {
  const rooms: DemoRoom[] = []
  // Store 1 has enough rooms for two pages; the others a few each.
  for (let store = 1; store <= 12; store++) {
    const count = store === 1 ? layouts.length : store <= 4 ? 4 : 2
    layouts
      .slice(0, count)
      .forEach(([name, contain_number, purpose]) =>
        rooms.push(
          makeRoom({ id: 200 + rooms.length + 1, store_id: store, name, contain_number, purpose }),
        ),
      )
  }
  // Kept by the chain for a store that is not open yet: it belongs to no store. Its purposes hold
  // a code the back office no longer offers.
  rooms.push(
    makeRoom({ id: 200 + rooms.length + 1, store_id: 0, name: '筹备中教室', purpose: '3,1,9' }),
  )
  return rooms
}

/** Rooms that hold classes still to come: they can be neither switched off nor deleted. */
export const seedRoomsInUse = (): number[] => [201, 202]
