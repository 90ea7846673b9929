// Single texts of the site: discover tab titles, the share text, the point-finding tips article,
// and the demonstration videos.

export const discoverTitles = { knowledge: '热敏灸知识', cases: '用户案例', videos: '视频中心' };

export const share = {
  title: '岚禾医疗 灸出健康',
  description: '#艾灸（热敏灸）#您身边的健康小助手，常见病症，保健养生，艾灸（热敏灸）知识统统实时掌握！',
};

/** The videos and their clip files, made by make_videos.ts. */
export const videos = [
  { key: 'mild', title: '温和灸手法演示：定点悬灸，温热而不灼痛' },
  { key: 'circling', title: '回旋灸手法演示：往返回旋，温通局部气血' },
  { key: 'pecking', title: '雀啄灸手法演示：一起一落，加强敏化' },
] as const;

export const pointMethodHtml = `<h3>寻找穴位的诀窍</h3>
<p>找准穴位是艾灸见效的前提。常用的取穴方法有以下几种，可以配合使用。</p>
<h4>一、体表标志法</h4>
<p>利用人体的骨骼、肌肉、五官、毛发、指甲、乳头、肚脐等标志取穴。例如两眉头之间取印堂，脐中为神阙，第7颈椎棘突下取大椎（低头时颈后最高的骨性突起即第7颈椎棘突）。</p>
<h4>二、骨度分寸法</h4>
<p>将人体各部位按比例折算成一定的“寸”数来取穴，不论高矮胖瘦都适用。常用的有：</p>
<ul>
<li>前发际正中至后发际正中为12寸；</li>
<li>胸骨下端至脐中为8寸，脐中至耻骨联合上缘为5寸；</li>
<li>腋前、后纹头至肘横纹为9寸，肘横纹至腕掌侧远端横纹为12寸；</li>
<li>膝中（腘横纹）至外踝尖为16寸，胫骨内侧髁下缘至内踝尖为13寸。</li>
</ul>
<h4>三、手指同身寸法</h4>
<p>以本人手指的宽度或长度作为量取穴位的标准：</p>
<ul>
<li><strong>中指同身寸：</strong>中指屈曲时，中节桡侧两端纹头之间为1寸；</li>
<li><strong>拇指同身寸：</strong>拇指指间关节的宽度为1寸；</li>
<li><strong>横指同身寸（一夫法）：</strong>食指、中指、无名指、小指并拢，以中指中节横纹为准，四指的宽度为3寸。</li>
</ul>
<h4>四、简便取穴法</h4>
<p>一些经验取穴方法，简单易行。例如两手虎口自然平直交叉，食指尖下取列缺；直立垂手，中指尖所指处取风市；两耳尖连线与头正中线的交点取百会。</p>
<h4>五、探感定位：找到热敏点</h4>
<p>热敏灸在上述定位的基础上，还要在穴位周围探查热敏点：用回旋、雀啄、往返等手法在穴区缓慢移动艾条，出现透热、扩热、传热或酸胀等感觉的位置，就是最适合施灸的热敏点。热敏点常在标准穴位附近，不必拘泥于一点。</p>
<p>取穴时身体放松、姿势舒适，便于长时间施灸；体位以坐位或卧位为宜。</p>`;
