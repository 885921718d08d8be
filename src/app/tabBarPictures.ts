import calendarOn from './pictures/calendar-on.svg'
import calendar from './pictures/calendar.svg'
import chatOn from './pictures/chat-on.svg'
import chat from './pictures/chat.svg'
import discoverOn from './pictures/discover-on.svg'
import discover from './pictures/discover.svg'
import homeOn from './pictures/home-on.svg'
import home from './pictures/home.svg'
import meOn from './pictures/me-on.svg'
import me from './pictures/me.svg'

/**
 * The tab bar's icons, drawn: the build puts them into the code, so the first screen of a tab asks
 * for none of the ten picture files the page table names (which the runtime would load otherwise).
 */
export const TAB_BAR_PICTURES: Readonly<Record<string, string>> = {
  'static/images/tabbar/tab1.png': home,
  'static/images/tabbar/tabS1.png': homeOn,
  'static/images/tabbar/tab2.png': discover,
  'static/images/tabbar/tabS2.png': discoverOn,
  'static/images/tabbar/tab6.png': calendar,
  'static/images/tabbar/tabS6.png': calendarOn,
  'static/images/tabbar/tab4.png': chat,
  'static/images/tabbar/tabS4.png': chatOn,
  'static/images/tabbar/tab5.png': me,
  'static/images/tabbar/tabS5.png': meOn,
}
