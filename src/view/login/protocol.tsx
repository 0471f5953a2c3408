/*
 * Fetches both agreement texts in one request and shows the one chosen by the route's type. The
 * title is there at once, while the body stays empty until its text arrives.
 */
import { useEffect, useState } from 'react'
import { u } from '../../config/units'
import type { RouteArgsOf } from '../../routes/table'
import { ignoreRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { HtmlView } from '../../widget/html_view'
import { Page } from '../../widget/page'

interface AgreementData {
  user_agreement?: string
  privacy_policy?: string
}

export default function Protocol({ type }: RouteArgsOf<'/protocol'>) {
  const [html, setHtml] = useState<string | null>(null)
  const request = useRequest()
  const title = type === 1 ? '用户协议' : type === 2 ? '隐私政策' : ''

  useEffect(() => {
    void request.post<AgreementData>('getAgreement', {}, ignoreRequestError, (reply) => {
      // A refused reply leaves html at null, so the page keeps its title over an empty body.
      if (reply.code !== 1) return
      const text = type === 1 ? reply.data?.user_agreement : reply.data?.privacy_policy
      // A missing or non-text field also becomes null and draws nothing.
      setHtml(typeof text === 'string' ? text : null)
    })
  }, [request, type])

  return (
    <Page title={title}>
      {html === null ? null : (
        <div style={{ padding: `0 ${u(30)} ${u(30)}` }}>
          <HtmlView html={html} />
        </div>
      )}
    </Page>
  )
}
