// The yardstick of the web benchmark: the UI kit and the framework alone, no app around them.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import BarePage from './BarePage.vue'

createApp(BarePage).mount('#app')
