package com.facebook.react.uimanager

import android.view.View
import com.facebook.react.bridge.ReactContext
import com.facebook.react.uimanager.events.EventDispatcher

public object UIManagerHelper {
  @JvmStatic
  public fun getEventDispatcherForReactTag(context: ReactContext, reactTag: Int): EventDispatcher? = null

  @JvmStatic public fun getReactContext(view: View): ReactContext = throw UnsupportedOperationException()

  @JvmStatic public fun getSurfaceId(view: View): Int = 0
}
