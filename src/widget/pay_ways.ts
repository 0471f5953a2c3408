import { useEffect, useState } from 'react'
import { isPlainMap, type DataMap } from '../routes/args'
import { showText } from '../service/format'
import { useRequest } from '../service/use_request'
import { showStringPicker } from './picker_tool'

// The pay ways of the card forms: loaded once per form, chosen on one wheel.

export type PayWay = DataMap

/** The rows of `returnWay`, asked for once when the form opens; empty until they arrive. */
export function usePayWays(): PayWay[] {
  const request = useRequest()
  const [ways, setWays] = useState<PayWay[]>([])
  useEffect(() => {
    void request.post(
      'returnWay',
      {},
      () => undefined,
      (reply) => {
        if (reply.code === 1 && Array.isArray(reply.data)) setWays(reply.data.filter(isPlainMap))
      },
    )
  }, [request])
  return ways
}

/** The wheel of the ways' names under `title`; the confirmed way, or null. */
export async function choosePayWay(ways: PayWay[], title: string): Promise<PayWay | null> {
  const list = ways
  const choice = await showStringPicker(
    list.map((w) => showText(w.name)),
    title,
  )
  return (choice && list[choice.index]) ?? null
}
