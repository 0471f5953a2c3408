import { createRoot } from 'react-dom/client'
import { Button, Input } from 'antd-mobile'

// The yardstick: React and antd-mobile only, drawing a sign-in form.
function Bare() {
  return (
    <div style={{ padding: 24 }}>
      <h1>登录</h1>
      <Input placeholder="请输入账号" />
      <Input placeholder="请输入密码" type="password" />
      <Button color="primary" block>
        登录
      </Button>
    </div>
  )
}

createRoot(document.getElementById('root')!).render(<Bare />)
