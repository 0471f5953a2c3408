import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import './app.css'
import { openBox } from './config/store'
import { installDesignUnits } from './config/units'
import { NavKey } from './routes/nav_key'
import { MyApp } from './app/my_app'
import { OneApp } from './app/one_app'

async function main() {
  installDesignUnits()
  await openBox()
  void NavKey.navKey.push(<OneApp />)
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
}

void main()
