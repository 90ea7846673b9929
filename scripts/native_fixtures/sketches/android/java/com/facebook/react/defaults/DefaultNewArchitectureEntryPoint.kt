package com.facebook.react.defaults

public object DefaultNewArchitectureEntryPoint {
  @JvmStatic
  @JvmOverloads
  public fun load(
    turboModulesEnabled: Boolean = true,
    fabricEnabled: Boolean = true,
    bridgelessEnabled: Boolean = true
  ) {}
}
