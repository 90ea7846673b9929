package com.facebook.react.module.model;

import java.util.Map;

// A Kotlin `fun interface` in React Native.
public interface ReactModuleInfoProvider {
  Map<String, ReactModuleInfo> getReactModuleInfos();
}
