package com.facebook.react.bridge

public interface Callback {
  public operator fun invoke(vararg args: Any?)
}
