// Where the map vendor's JavaScript map loads from; the demo back end allows it in the app's
// content policy.
export const mapScriptOrigin = 'https://api.map.baidu.com'
