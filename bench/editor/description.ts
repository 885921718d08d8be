/**
 * A long stored activity description: 200 paragraphs (some centred, some coloured), 40 pictures
 * at full width and 5 videos, about 100 kB of HTML.
 */
const SENTENCE = '周六早上九点在世纪公园一号门集合，沿湖慢跑五公里后一起拉伸，结束后去附近的咖啡馆聊天交流，欢迎新朋友加入我们的队伍。'

export function longDescription(): string {
  const parts: string[] = []
  for (let i = 0; i < 200; i++) {
    const text = `第${i + 1}段：${SENTENCE.repeat(2)}${SENTENCE.slice(0, 40)}`
    if (i % 10 === 0) parts.push(`<p style="text-align: center"><strong>${text}</strong></p>`)
    else if (i % 7 === 0) parts.push(`<p><span style="color: #d32f2f; font-size: 18px">${text}</span></p>`)
    else parts.push(`<p>${text}</p>`)
    if (i % 5 === 4) parts.push(`<p><img src="https://files.example.com/IMAGES/IMG17000000${String(i).padStart(3, '0')}abcdefgh" alt="活动图片" width="100%"></p>`)
    if (i % 40 === 20) parts.push(`<video src="https://files.example.com/IMAGES/IMG17000001${String(i).padStart(3, '0')}abcdefgh" controls="" width="80%"></video>`)
  }
  return parts.join('')
}
