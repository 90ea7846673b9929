#pragma once
#include <React/RendererCore.h>
