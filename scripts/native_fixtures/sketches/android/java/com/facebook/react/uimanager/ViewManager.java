package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Map;

public abstract class ViewManager<T extends View, C extends ReactShadowNode<?>> {
  public ViewManager() {}

  protected @Nullable ViewManagerDelegate<T> getDelegate() {
    return null;
  }

  public abstract @NonNull String getName();

  protected abstract @NonNull T createViewInstance(@NonNull ThemedReactContext reactContext);

  public void onDropViewInstance(@NonNull T view) {}

  protected void onAfterUpdateTransaction(@NonNull T view) {}

  public @Nullable Map<String, Object> getExportedCustomDirectEventTypeConstants() {
    return null;
  }

  public abstract Class<? extends C> getShadowNodeClass();

  public abstract void updateExtraData(@NonNull T view, Object extraData);
}
